/*
 * Builds the tree that everything on screen hangs from. The page table passes through untouched to
 * the shell, while the gesture, safe-area, scale and refresh wrappers sit outside it, so the sheet
 * host, prompt and toasts share them with the pages. Among siblings, React Native paints later
 * ones over earlier ones, which is why the toast overlay follows the sheet host.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useModel } from '@/core/holders/ModelContainer';
import { useAttach } from '@/core/holders/usePageModel';
import { UserModel } from '@/models/account/UserModel';
import { PlatformSandboxPrompt } from '@/ui/screen/PlatformSandboxPrompt';
import { BehindBottomSheet, BottomSheetHost } from '@/ui/sheets/BottomSheet';
import { GestureRoot } from '@/ui/screen/GestureRoot';
import { PreloadInterfacePictures } from '@/ui/pictures/PreloadInterfacePictures';
import { RefreshConfig, defaultRefreshSettings } from '@/ui/refresh/RefreshConfig';
import { ScreenScaleProvider } from '@/ui/screen/ScreenScale';
import { ToastOverlay } from '@/ui/toast/Toast';
import { AppShell } from './AppShell';
import type { PageTable } from './PageTable';

/** The root view: screen scaler, pull-to-refresh defaults, toast overlay, then the shell. */
export function OvlentaApp({ pages }: { pages: PageTable }) {
  // Read without listening, so profile changes never rebuild the root; outside any page it attaches
  // to the root's handle.
  useAttach(useModel(UserModel));
  // Only the shell sits inside BehindBottomSheet. The sheet host is its sibling, so what that
  // wrapper does to the pages does not extend to the sheets.
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ScreenScaleProvider>
          <RefreshConfig settings={defaultRefreshSettings}>
            <View style={styles.fill}>
              <BehindBottomSheet>
                <AppShell pages={pages} />
              </BehindBottomSheet>
              <BottomSheetHost />
              <PlatformSandboxPrompt />
              <ToastOverlay />
              <PreloadInterfacePictures />
            </View>
          </RefreshConfig>
        </ScreenScaleProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
