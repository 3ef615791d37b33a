import { useEffect, useRef } from 'react';
import { ScrollView, type ScrollViewInstance, StyleSheet, View } from 'react-native';

import { useModel } from '@/core/holders/ModelContainer';
import { openRoute } from '@/core/navigation/Navigation';
import { useListen } from '@/core/holders/useListen';
import { ContinueLearningModel } from '@/models/courses/ContinueLearningModel';
import type { KeptCourse } from '@/store/PlaybackMemory';
import { AppText } from '@/ui/text/AppText';
import { useScrollBehavior } from '@/ui/screen/AppScrollConfig';
import { InkWrapper } from '@/ui/buttons/InkWrapper';
import { RemoteImage } from '@/ui/pictures/RemoteImage';
import { useScale } from '@/ui/screen/ScreenScale';
import { useSidewaysWheel } from '@/ui/screen/useSidewaysWheel';
import { formatDuration } from '../video/formatDuration';
import { palette, typeScale } from '@/ui/palette';

/** The player's colour for the part already watched. */
const WATCHED_COLOR = palette.accent;

/**
 * The mine tab's "继续学习": the courses left part-way, newest first, in a row that scrolls sideways;
 * a tap opens the course, which picks up at its place. Nothing shows while there is none.
 * `inset` is the page's side padding: the row runs to the screen's edges and starts in line with it.
 */
export function ContinueLearningRow({ inset }: { inset: number }) {
  const model = useModel(ContinueLearningModel);
  useListen(model);
  const s = useScale();
  if (model.courses.length === 0) return null;
  return (
    // The counters' box ends in a margin of its own; below, the entries keep clear of the titles.
    <View style={{ marginBottom: s.h(8) }} testID="continue-learning">
      <AppText accessibilityRole="header" style={[styles.heading, { fontSize: s.sp(typeScale.bodyLarge) }]}>
        继续学习
      </AppText>
      <CourseStrip courses={model.courses} inset={inset} />
    </View>
  );
}

function CourseStrip({ courses, inset }: { courses: readonly KeptCourse[]; inset: number }) {
  const s = useScale();
  const scroller = useRef<ScrollViewInstance>(null);
  useSidewaysWheel(scroller);
  // The course just watched comes first: back to the start, where it now stands.
  const first = courses[0]?.videoId;
  useEffect(() => scroller.current?.scrollTo({ x: 0, animated: false }), [first]);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      testID="continue-learning-strip"
      {...useScrollBehavior()}
      showsHorizontalScrollIndicator={false}
      style={{ marginHorizontal: -inset, marginTop: s.h(10) }}
      contentContainerStyle={{ paddingHorizontal: inset, columnGap: s.w(12) }}
    >
      {courses.map((course) => (
        <CourseCard key={course.videoId} course={course} width={s.w(100)} />
      ))}
    </ScrollView>
  );
}

function CourseCard({ course, width }: { course: KeptCourse; width: number }) {
  const s = useScale();
  const { videoId, title, position, duration } = course;
  const watched = `${formatDuration(position)} / ${formatDuration(duration)}`;
  return (
    <InkWrapper
      onTap={() => void openRoute('video_detail', { videoId })}
      accessibilityRole="button"
      accessibilityLabel={`继续学习 ${title}, 已看 ${watched}`}
      style={{ width }}
      child={
        <>
          <View style={[styles.cover, { height: (width * 4) / 3, borderRadius: s.w(8) }]}>
            {/* The button's label names the course. */}
            <RemoteImage
              uri={course.cover}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              whenEmpty="error"
            />
            <View style={styles.track} testID="continue-learning-progress">
              <View style={[styles.watched, { width: `${Math.min(100, (position / duration) * 100)}%` }]} />
            </View>
          </View>
          {/* Two lines: one cut a course name such as "小楷精讲：第1课" before its lesson. */}
          <AppText
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="continue-learning-title"
            style={[styles.title, { fontSize: s.sp(typeScale.small), marginTop: s.h(6) }]}
          >
            {title}
          </AppText>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  heading: { color: palette.black, fontWeight: '700' },
  cover: { overflow: 'hidden', backgroundColor: palette.greyF2 },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: palette.coverShade,
  },
  watched: { height: '100%', backgroundColor: WATCHED_COLOR },
  title: { color: palette.black },
});
