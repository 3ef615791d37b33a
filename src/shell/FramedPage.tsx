import { StyleSheet } from 'react-native';

import { MessagePage } from '@/ui/states/MessagePage';
import { PillButton } from '@/ui/buttons/PillButton';

/**
 * Whether the app is inside another page's frame (web only). A page that frames the app could
 * dress it up and steer its taps (clickjacking), so the app runs only as the top page; the host's
 * `frame-ancestors 'none'` says the same where the host sets it.
 */
export function isFramed(): boolean {
  if (typeof window === 'undefined' || typeof window.top === 'undefined') return false;
  try {
    return window.top !== window.self;
  } catch {
    // A frame whose parent cannot even be compared is a frame all the same.
    return true;
  }
}

function openOnItsOwn(): void {
  window.open(window.location.href, '_blank', 'noopener');
}

/** What a framed app shows instead of itself: no storage read, no session, no request. */
export function FramedPage() {
  return (
    <MessagePage title="无法在其他网页中使用" reason="为保护您的账号安全，请直接在浏览器中打开 Ovlenta">
      <PillButton label="在新窗口中打开" onPress={openOnItsOwn} style={styles.open} />
    </MessagePage>
  );
}

const styles = StyleSheet.create({
  open: { marginTop: 24 },
});
