import { StyleSheet, View } from 'react-native';

import { MessagePage } from './MessagePage';
import { PillButton } from '../buttons/PillButton';

/**
 * What shows in place of something that failed: a heading, the reason, 重试 and, when given, a way
 * out beside it.
 */
export function FailureView({
  title,
  reason,
  onRetry,
  leave,
}: {
  title: string;
  reason: string;
  onRetry: () => void;
  leave?: { label: string; onPress: () => void };
}) {
  return (
    <MessagePage title={title} reason={reason}>
      <View style={styles.buttons}>
        {leave === undefined ? null : <PillButton label={leave.label} onPress={leave.onPress} outlined />}
        <PillButton label="重试" onPress={onRetry} />
      </View>
    </MessagePage>
  );
}

const styles = StyleSheet.create({
  buttons: { marginTop: 28, flexDirection: 'row', gap: 16 },
});
