/*
 * Shows a total handed over in the route arguments and, below it, a list of movements read from
 * PointsController. The two come from different sources, so the total stands even while the list
 * is empty or its request has failed. PointsPopup does not call getPoints itself: whoever opens it
 * starts the fetch, and observer redraws the rows when the controller's points change.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View } from 'react-native';

import { PointsController } from '@/controllers/PointsController';
import type { PointsResponseData } from '@/models/Points';
import { Route } from '@/routes/names';
import { useRouteArgs } from '@/routes/useRouteArgs';
import { DialogPage } from '@/screens/dialogPage';
import { colors } from '@/theme';
import { formatDateTime, numberText } from '@/util/dates';
import { useT } from '@/localization/i18n';
import { put, tryFind } from '@/util/registry';
import { AppText } from '@/widgets/AppText';

/** The amount of a movement as shown: "+5.0 ", "-2.5 ", "0.0 "; gains in green. */
export function movementAmount(points: number | undefined): { text: string; gain: boolean } {
  // A missing amount counts as 0, and 0 is not a gain: it gets no plus sign and takes the loss
  // colour. The minus sign comes from numberText. The trailing space belongs to the drawn text,
  // and Movement trims it for the spoken label.
  const value = points ?? 0;
  return { text: `${value > 0 ? '+' : ''}${numberText(value)} `, gain: value > 0 };
}

/**
 * NaN, the infinities and non-numbers become 0, so a numeric string such as "12" also gives 0.
 */
const finite = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** A shop's total over its last ten point movements, as a full-screen dialog. */
export const PointsPopup = observer(function PointsPopup() {
  const t = useT();
  const args = useRouteArgs(Route.pointsPopup);
  // Without route arguments the total is 0.
  const total = finite(args?.totalPoints);
  // A controller already in the registry is used first, so the popup shows what was fetched
  // through it. Otherwise a new one is registered, and later renders find that same one.
  const controller = tryFind(PointsController) ?? put(PointsController, new PointsController());
  return (
    <DialogPage title={t('Points')} label={t('Points')} testID="points-popup">
      <AppText style={styles.total} testID="points-popup-total">
        {`${numberText(total)} `}
      </AppText>
      <FlatList
        style={styles.list}
        data={controller.points}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <Movement movement={item} />}
        testID="points-movements"
      />
    </DialogPage>
  );
});

function Movement({ movement }: { movement: PointsResponseData }) {
  const t = useT();
  const amount = movementAmount(movement.points);
  // A movement without a date leaves this text empty, and the label then drops its comma: "0.0
  // Points" rather than "0.0 Points, ".
  const when = formatDateTime(movement.createdOn ?? '');
  return (
    <View
      style={styles.movement}
      accessible
      accessibilityLabel={`${amount.text.trim()} ${t('Points')}${when ? `, ${when}` : ''}`}
      testID="points-movement"
    >
      <AppText
        style={[styles.amount, amount.gain ? styles.gain : styles.loss]}
        testID="points-movement-amount"
      >
        {amount.text}
      </AppText>
      <AppText style={styles.when} testID="points-movement-date">
        {when}
      </AppText>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  total: {
    textAlign: 'center',
    fontSize: 48,
    fontWeight: 'bold',
    color: colors.pointsTotal,
    marginVertical: 12,
  },
  list: { flex: 1 },
  movement: { paddingHorizontal: 16, paddingTop: 10 },
  // At the start of the row, also in a right-to-left page (the figures carry no direction).
  amount: { fontSize: 18, fontWeight: 'bold', alignSelf: 'flex-start' },
  gain: { color: colors.pointsGain },
  loss: { color: colors.pointsLoss },
  when: { alignSelf: 'flex-end', fontSize: 12, color: colors.timeText, marginBottom: 8 },
  divider: { height: 1, backgroundColor: colors.divider },
});
