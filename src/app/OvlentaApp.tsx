import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlatformSandboxPrompt } from '../platform/PlatformSandboxPrompt';
import { RefreshConfig, defaultRefreshSettings } from '../ui/RefreshConfig';
import { ScreenScaleProvider } from '../ui/ScreenScale';
import { ToastOverlay } from '../ui/Toast';
import { AppShell } from './AppShell';

/** The root view: screen scaler, pull-to-refresh defaults, toast overlay, then the shell. */
export function OvlentaApp() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ScreenScaleProvider>
          <RefreshConfig settings={defaultRefreshSettings}>
            <View style={styles.fill}>
              <AppShell />
              <PlatformSandboxPrompt />
              <ToastOverlay />
            </View>
          </RefreshConfig>
        </ScreenScaleProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
