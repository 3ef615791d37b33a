import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FeedbackModel } from '@/models/account/FeedbackModel';
import { usePageModel } from '@/core/holders/usePageModel';
import { AppText } from '@/ui/text/AppText';
import { AppTextInput } from '@/ui/text/AppTextInput';
import { BackArrowButton } from '@/ui/buttons/BackArrowButton';
import { ButtonSpinner } from '@/ui/buttons/ButtonSpinner';
import { InkWrapper } from '@/ui/buttons/InkWrapper';
import { useScale } from '@/ui/screen/ScreenScale';
import { palette, typeScale } from '@/ui/palette';

/** The "report" route: a free-text opinion of at least ten characters, sent to the backend. */
export function FeedbackPage() {
  const model = usePageModel(FeedbackModel);
  const s = useScale();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const sending = model.sending;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom }}
      >
        <View style={{ height: s.h(20) }} />
        <View style={[styles.backRow, { height: s.w(40) }]}>
          <BackArrowButton color={palette.black} />
        </View>
        <AppText
          style={[styles.title, { fontSize: s.sp(typeScale.hero), marginHorizontal: s.w(7) }]}
          accessibilityRole="header"
        >
          意见反馈
        </AppText>
        <AppText style={[styles.label, { fontSize: s.sp(typeScale.bodyLarge), marginHorizontal: s.w(7) }]}>
          反馈内容
        </AppText>
        <View
          style={[
            styles.box,
            focused ? styles.boxFocused : null,
            {
              marginHorizontal: s.w(7),
              marginVertical: s.h(11),
              // The thicker border of the focus takes its width from the padding: the text stays put.
              paddingHorizontal: s.w(18) - (focused ? FOCUS_EXTRA : 0),
              paddingVertical: s.h(15) - (focused ? FOCUS_EXTRA : 0),
              minHeight: height * 0.3,
              maxHeight: height * 0.5,
            },
          ]}
          testID="feedback-box"
        >
          <AppTextInput
            value={text}
            onChangeText={setText}
            multiline
            numberOfLines={10}
            autoFocus
            textAlignVertical="top"
            underlineColorAndroid="transparent"
            accessibilityLabel="反馈内容"
            framed
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.input, { fontSize: s.sp(typeScale.small) }]}
          />
        </View>
        <View style={{ height: s.h(9) }} />
        <InkWrapper
          onTap={() => void model.submit(text)}
          accessibilityRole="button"
          accessibilityLabel="提交反馈"
          accessibilityState={{ busy: sending, disabled: sending }}
          style={[styles.button, { height: s.h(50), marginHorizontal: s.w(7) }]}
          child={
            <View style={styles.buttonRow}>
              {sending ? <ButtonSpinner style={styles.spinner} /> : null}
              <AppText
                style={[styles.buttonText, { fontSize: s.sp(typeScale.subtitle) }, sending && styles.dimmed]}
              >
                提交反馈
              </AppText>
            </View>
          }
        />
      </ScrollView>
    </View>
  );
}

const FOCUS_EXTRA = 1;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  backRow: { justifyContent: 'center', alignItems: 'flex-start' },
  title: { color: palette.black },
  label: { color: palette.grey },
  box: { borderWidth: 1, borderColor: palette.black, borderRadius: 5 },
  // The box is the field's one outline: focused, it turns the app's red and a pixel thicker.
  boxFocused: { borderWidth: 1 + FOCUS_EXTRA, borderColor: palette.accent },
  input: { flex: 1, color: palette.black, fontWeight: '500', padding: 0 },
  button: { backgroundColor: palette.black, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  buttonRow: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
  buttonText: { color: palette.white, fontWeight: '500' },
  dimmed: { opacity: 0.6 },
});
