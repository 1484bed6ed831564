import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { captureKitTestDriver } from '@/platform/capture-kit';
import { Scanner, capturedFullName, type CapturedId } from '@/scanning';
import { store } from '@/store/appStore';
import { useThemeColors } from '@/ui/kit/text';
import { AdultIDVerificationView, Text, ThemeWrapper } from '@/ui/components';

// The test-only page of the identity-document view for the browser tests,
// until the screens that host it are built: `?scan=id` shows the view with the
// age mark of its capture. Builds for browser tests only.

function IdScanPage() {
  const colors = useThemeColors();
  const [captured, setCaptured] = useState<CapturedId | null>(null);
  const [count, setCount] = useState(0);
  return (
    <View style={styles.fill} testID="idScanPage">
      <View style={styles.fill}>
        <Scanner.IdCardScan
          idScanData={(document: CapturedId) => {
            setCaptured(document);
            setCount((n) => n + 1);
          }}
        />
      </View>
      <View style={[styles.result, { backgroundColor: colors.screenWrapperBackground }]}>
        <Text testID="idScanPage.name" value={capturedFullName(captured)} variant="h2" type="Medium_500" color={colors.textColor} />
        <Text testID="idScanPage.age" value={captured?.age != null ? String(captured.age) : ''} variant="h2" type="Medium_500" color={colors.textColor} />
        <Text testID="idScanPage.count" value={String(count)} variant="h4" type="Regular_400" color={colors.textColor} />
        <AdultIDVerificationView adultData={{ age: captured?.age ?? 0, name: capturedFullName(captured), documentType: captured?.documentType ?? '' }} />
      </View>
    </View>
  );
}

/** The scanning test page the address asks for, or none. */
export function scanTestEntry(params: URLSearchParams): ComponentType | null {
  if (params.get('scan') !== 'id') return null;
  // The browser tests hold codes in front of the camera feeds through this when no fake camera serves.
  (globalThis as { __captureKitDriver?: unknown }).__captureKitDriver = captureKitTestDriver;
  return function IdScanEntry() {
    return (
      <Provider store={store}>
        <ThemeWrapper>
          <IdScanPage />
        </ThemeWrapper>
      </Provider>
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  result: { padding: 12, gap: 4 },
});
