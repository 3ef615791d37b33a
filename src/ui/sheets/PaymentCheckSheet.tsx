/*
 * Asks the user how to go on when a payment has no confirmed result. showPaymentCheckSheet opens
 * PaymentCheckSheet in a bottom sheet and passes the sheet's close callback as onSelect, so
 * tapping a row closes the sheet with that row's choice. The earlier flag goes to the content and
 * also picks the sheet's label, which keeps the visible heading and the label the same.
 */
import { StyleSheet, View } from 'react-native';

import type { PageContext } from '@/core/navigation/PageHandle';
import { AppText } from '../text/AppText';
import { showBottomSheet } from './BottomSheet';
import { RippleButton } from '../buttons/RippleButton';
import { useScale } from '../screen/ScreenScale';
import { SheetTitle } from './SheetTitle';
import { palette, typeScale } from '../palette';

const TEXT_COLOR = palette.ink;
export const PAYMENT_UNCONFIRMED_TITLE = '暂未查询到支付结果';
export const EARLIER_UNCONFIRMED_TITLE = '上一笔支付尚未确认';
export const PAYMENT_UNCONFIRMED_HINT = '如已付款，请勿重复支付，稍后可在课程页查看';
export const CHECK_AGAIN = '重新查询';
export const PAY_AGAIN = '继续支付';
export const CLOSE_CHECK = '关闭';

/**
 * The value 'payAgain' can come back only when earlier was true, since its row is not drawn
 * otherwise; callers that leave the option out get 'again' or 'close'.
 */
export type PaymentCheckChoice = 'again' | 'payAgain' | 'close';

export interface PaymentCheckOptions {
  /**
   * An earlier payment of the course is still unconfirmed and the user tapped "报名" again: the
   * sheet says so and also offers "继续支付", the only way to a new order.
   */
  readonly earlier?: boolean;
}

/**
 * The same text is the button's label and its visible caption. Leaving strong out puts null in the
 * style array, which React Native skips, so the row keeps the normal weight.
 */
function ChoiceRow({ text, strong, onTap }: { text: string; strong?: boolean; onTap: () => void }) {
  const s = useScale();
  return (
    <RippleButton label={text} onTap={onTap} style={[styles.row, { height: s.w(52) }]}>
      <AppText
        style={[styles.choice, strong ? styles.strong : null, { fontSize: s.sp(typeScale.bodyLarge) }]}
      >
        {text}
      </AppText>
    </RippleButton>
  );
}

/** The backend has not confirmed a payment yet: ask again, (pay again,) or close and look later. */
export function PaymentCheckSheet({
  onSelect,
  earlier = false,
}: { onSelect: (choice: PaymentCheckChoice) => void } & PaymentCheckOptions) {
  const s = useScale();
  // The 继续支付 row brings its own divider below it, so every row has exactly one line above it in
  // both forms: two rows with two dividers by default, three rows with three when earlier is true.
  return (
    <View>
      <SheetTitle
        text={earlier ? EARLIER_UNCONFIRMED_TITLE : PAYMENT_UNCONFIRMED_TITLE}
        color={palette.black}
      />
      <AppText
        style={[
          styles.hint,
          { fontSize: s.sp(typeScale.small), paddingHorizontal: s.w(24), marginBottom: s.w(12) },
        ]}
      >
        {PAYMENT_UNCONFIRMED_HINT}
      </AppText>
      <View style={styles.divider} />
      <ChoiceRow text={CHECK_AGAIN} strong onTap={() => onSelect('again')} />
      <View style={styles.divider} />
      {earlier ? (
        <>
          <ChoiceRow text={PAY_AGAIN} onTap={() => onSelect('payAgain')} />
          <View style={styles.divider} />
        </>
      ) : null}
      <ChoiceRow text={CLOSE_CHECK} onTap={() => onSelect('close')} />
    </View>
  );
}

/** Completes with the choice; a dismissed sheet counts as "close". */
export async function showPaymentCheckSheet(
  context: PageContext,
  { earlier = false }: PaymentCheckOptions = {},
): Promise<PaymentCheckChoice> {
  const choice = await showBottomSheet<PaymentCheckChoice>(
    context,
    (close) => <PaymentCheckSheet onSelect={close} earlier={earlier} />,
    { safeArea: true, label: earlier ? EARLIER_UNCONFIRMED_TITLE : PAYMENT_UNCONFIRMED_TITLE },
  );
  // The sheet yields undefined when it goes away without a choice. Replacing it here means callers
  // handle three strings and no undefined, and that a dismissal never leads to a new order.
  return choice ?? 'close';
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center' },
  choice: { color: TEXT_COLOR },
  strong: { fontWeight: '700' },
  hint: { color: palette.textDim, textAlign: 'center' },
  divider: { height: 1, backgroundColor: palette.divider },
});
