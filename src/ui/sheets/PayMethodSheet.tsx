import { StyleSheet, View } from 'react-native';

import type { PageContext } from '@/core/navigation/PageHandle';
import { AppText } from '../text/AppText';
import { showBottomSheet } from './BottomSheet';
import { feeText } from '../text/feeText';
import { RippleButton } from '../buttons/RippleButton';
import { useScale } from '../screen/ScreenScale';
import { SheetTitle } from './SheetTitle';
import { palette, typeScale } from '../palette';

const TEXT_COLOR = palette.ink;
/** The answers, in the order of the rows. */
const METHODS = ['微信支付', '支付宝    '] as const;
const TITLE = '选择支付方式';

function MethodRow({ text, onTap }: { text: string; onTap: () => void }) {
  const s = useScale();
  return (
    <RippleButton label={text.trim()} onTap={onTap} style={[styles.row, { height: s.w(56) }]}>
      <View style={{ width: s.w(12) }} />
      <AppText style={[styles.method, { fontSize: s.sp(typeScale.bodyLarge) }]}>{text}</AppText>
    </RippleButton>
  );
}

/** What the payment costs, above the ways to pay it. */
function PriceRow({ price }: { price: string }) {
  const s = useScale();
  return (
    <View style={[styles.price, { height: s.w(44), marginTop: -s.w(10) }]} testID="pay-method-price">
      <AppText
        accessibilityLabel={`应付金额 ${price}`}
        style={[styles.priceText, { fontSize: s.sp(typeScale.displayLarge) }]}
      >
        {price}
      </AppText>
    </View>
  );
}

/**
 * "选择支付方式" with WeChat Pay (answer 0) and Alipay (answer 1); no icons. `fee` is the record's fee
 * text, shown as the price under the title when it reads as one.
 */
export function PayMethodSheet({ onSelect, fee }: { onSelect: (method: number) => void; fee?: string }) {
  const price = feeText(fee);
  return (
    <View>
      <SheetTitle text={TITLE} color={palette.black} />
      {price !== undefined ? <PriceRow price={price} /> : null}
      <MethodRow text={METHODS[0]} onTap={() => onSelect(0)} />
      <View style={styles.divider} />
      <MethodRow text={METHODS[1]} onTap={() => onSelect(1)} />
    </View>
  );
}

/** Completes with 0 for WeChat Pay, 1 for Alipay, or undefined when the sheet was dismissed. */
export function showPayMethodSheet(context: PageContext, fee?: string): Promise<number | undefined> {
  return showBottomSheet<number>(context, (close) => <PayMethodSheet onSelect={close} fee={fee} />, {
    safeArea: true,
    label: TITLE,
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  method: { color: TEXT_COLOR },
  price: { alignItems: 'center', justifyContent: 'center' },
  priceText: { color: TEXT_COLOR, fontWeight: '700' },
  divider: { height: 1, backgroundColor: palette.divider },
});
