import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AgreementModel } from '@/models/account/AgreementModel';
import { usePageModel } from '@/core/holders/usePageModel';
import { AppText } from '@/ui/text/AppText';
import { BackArrowButton } from '@/ui/buttons/BackArrowButton';
import { DocumentWebView } from './DocumentWebView';
import { palette, typeScale } from '@/ui/palette';

/** The "agreement_page" route: the user agreement or the privacy policy as a web page. */
export function AgreementPage() {
  const model = usePageModel(AgreementModel);
  const insets = useSafeAreaInsets();
  const title = model.isUserAgreement ? '用户协议' : '隐私协议';
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <View style={styles.barSide}>
          <BackArrowButton color={palette.black} />
        </View>
        <AppText style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        <View style={styles.barSide} />
      </View>
      {model.documentUrl === undefined ? (
        <View style={styles.center}>
          {model.failed ? (
            <>
              <AppText style={styles.failed}>加载失败</AppText>
              {model.failureText !== undefined ? (
                <AppText style={styles.reason}>{model.failureText}</AppText>
              ) : null}
              <Pressable
                onPress={() => void model.load()}
                accessibilityRole="button"
                accessibilityLabel="重新加载"
                style={styles.reload}
              >
                <AppText style={styles.reloadText}>重新加载</AppText>
              </Pressable>
            </>
          ) : (
            <ActivityIndicator size="large" color={palette.black} accessibilityLabel="加载中" />
          )}
        </View>
      ) : (
        <View style={[styles.content, { paddingBottom: insets.bottom }]}>
          <DocumentWebView url={model.documentUrl} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white },
  barSide: { width: 56, alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: typeScale.title, fontWeight: '500', color: palette.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1 },
  failed: { fontSize: typeScale.body, color: palette.grey },
  reason: {
    fontSize: typeScale.caption,
    color: palette.grey,
    marginTop: 6,
    marginHorizontal: 32,
    textAlign: 'center',
  },
  reload: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: palette.black,
    borderRadius: 2,
  },
  reloadText: { fontSize: typeScale.body, color: palette.black },
});
