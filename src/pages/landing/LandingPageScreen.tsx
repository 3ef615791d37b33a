import { useCallback, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageContext } from '@/core/navigation/PageHandle';
import { CONFIRMING_TEXT } from '@/models/payment/ApplyFlow';
import { LandingPageModel } from '@/models/payment/LandingPageModel';
import { useModel } from '@/core/holders/ModelContainer';
import { usePage } from '@/core/navigation/PageHandle';
import { useAttach } from '@/core/holders/usePageModel';
import { useListen } from '@/core/holders/useListen';
import { AppScrollConfig } from '@/ui/screen/AppScrollConfig';
import { AppText } from '@/ui/text/AppText';
import { ButtonSpinner } from '@/ui/buttons/ButtonSpinner';
import { images } from '@/ui/pictures/images';
import { InkWrapper } from '@/ui/buttons/InkWrapper';
import { PaymentCheckNotice } from '@/ui/states/PaymentCheckNotice';
import { useScale } from '@/ui/screen/ScreenScale';
import { StatusBarStyle } from '@/ui/screen/StatusBarStyle';
import { useBackAction } from '@/ui/history/useBackAction';
import { LandingPicture } from './LandingPicture';
import { palette, typeScale } from '@/ui/palette';

const refuseBack = () => undefined;

/** The "french_window" route: the promotional picture with its exit and apply buttons. */
export function LandingPageScreen() {
  const model = useModel(LandingPageModel);
  useAttach(model);
  return (
    <AppScrollConfig>
      <LandingBody model={model} />
    </AppScrollConfig>
  );
}

function LandingBody({ model }: { model: LandingPageModel }) {
  useListen(model);
  const s = useScale();
  const insets = useSafeAreaInsets();
  // The apply row's height (notice included): the picture's end scrolls up to clear it.
  const [applyRowHeight, setApplyRowHeight] = useState(0);
  const page = model.landingPage;
  // After a sign-in this is the only page, and it is never offered again: back holds while the
  // list loads and while a landing page shows; only a load that found none lets the user leave.
  useBackAction(page === undefined && model.loaded ? undefined : refuseBack);
  const exit = useCallback(() => model.exitToHome(), [model]);
  const exitButton = (
    <View style={[styles.exit, { top: insets.top + s.w(22), right: insets.right + s.w(7) }]}>
      <InkWrapper
        onTap={exit}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={{ padding: s.w(10) }}
        child={
          <Image
            source={images['images/frenwindow_exit.png']}
            style={{ width: s.w(31), height: s.w(31) }}
            resizeMode="contain"
          />
        }
      />
    </View>
  );
  if (page === undefined) {
    return (
      <StatusBarStyle darkContent>
        {model.loaded ? (
          <View style={[styles.page, styles.empty]}>
            <AppText style={[styles.emptyText, { fontSize: s.sp(typeScale.body) }]}>暂无活动</AppText>
            {exitButton}
          </View>
        ) : (
          <View style={styles.page} />
        )}
      </StatusBarStyle>
    );
  }
  const label = page.btnDesc !== undefined && page.btnDesc !== '' ? page.btnDesc : '立即报名';
  const busy = model.applying;
  const applyBottom = insets.bottom + s.w(31);
  return (
    <StatusBarStyle darkContent={false}>
      <View style={styles.page}>
        {page.landingImage !== undefined && page.landingImage !== '' ? (
          <LandingPicture
            uri={page.landingImage}
            width={s.width}
            height={s.height}
            // Until the row is measured: the button's least height and the notice's gap.
            bottomInset={applyBottom + Math.max(applyRowHeight, s.w(43)) + s.w(10)}
          />
        ) : null}
        {exitButton}
        <View
          style={[styles.applyRow, { bottom: applyBottom }]}
          pointerEvents="box-none"
          onLayout={(event) => setApplyRowHeight(event.nativeEvent.layout.height)}
        >
          <View style={{ marginBottom: s.w(10) }}>
            <PaymentCheckNotice text={model.confirming ? CONFIRMING_TEXT : undefined} />
          </View>
          <ApplyButton label={label} busy={busy} onTap={(context) => void model.apply(context)} />
        </View>
      </View>
    </StatusBarStyle>
  );
}

function ApplyButton({
  label,
  busy,
  onTap,
}: {
  label: string;
  busy: boolean;
  onTap: (context: PageContext) => void;
}) {
  const s = useScale();
  const context = usePage();
  return (
    <InkWrapper
      onTap={() => onTap(context)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      child={
        <View
          style={[
            styles.applyBox,
            {
              minWidth: s.w(117),
              minHeight: s.w(33),
              borderRadius: s.w(3),
              paddingHorizontal: s.w(8),
              opacity: busy ? 0.7 : 1,
            },
          ]}
        >
          {busy ? (
            <ButtonSpinner accessibilityLabel="处理中" />
          ) : (
            <AppText style={[styles.applyText, { fontSize: s.sp(typeScale.small) }]}>{label}</AppText>
          )}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: palette.white },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.grey },
  exit: { position: 'absolute' },
  applyRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  applyBox: { backgroundColor: palette.apply, alignItems: 'center', justifyContent: 'center' },
  applyText: { color: palette.white, textAlign: 'center' },
});
