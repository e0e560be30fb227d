import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { accountApi } from '@/controllers/AccountApi';
import type { HomeController } from '@/controllers/HomeController';
import type { BoolResponse } from '@/models/BoolResponse';
import type { BranchData } from '@/models/BranchResponse';
import { LinkLauncher } from '@/platform/LinkLauncher';
import { Route } from '@/routes/names';
import { push } from '@/routes/nav';
import { colors } from '@/theme';
import { useT } from '@/localization/i18n';
import { debugLog } from '@/util/log';
import { find } from '@/util/registry';
import { hideLoading, showLoading } from '@/util/ui';
import { AppText } from '@/widgets/AppText';
import { CustomProgressBarList, visitsLabel } from '@/widgets/ListItems/CustomProgressBarList';
import { UxNetworkImageSq } from '@/widgets/UxNetworkImageSq';

/**
 * The card's second line: the shop's first category (its English name, "----" when it has
 * none) and the branch address, joined by " - " when both are there.
 */
export function cardSubtitle(branch: BranchData): string {
  const categories = branch.shop?.categories;
  const category =
    categories !== undefined && categories.length > 0 ? (categories[0].name ?? '----') : undefined;
  const address =
    branch.address !== undefined && branch.address !== '' ? branch.address : undefined;
  return [category, address].filter((part) => part !== undefined).join(' - ');
}

/**
 * Sends one favourite change under the loading overlay. The change counts as made unless the
 * server answers "data" false; a request that fails outright counts as not made.
 */
async function changeFavorite(
  send: () => Promise<BoolResponse | undefined>,
  status: string,
): Promise<boolean> {
  // The overlay's two texts are shown as they stand.
  showLoading(status);
  try {
    const reply = await send();
    return reply?.data !== false;
  } catch (error) {
    debugLog(`favourite: ${String(error)}`);
    return false;
  } finally {
    hideLoading();
  }
}

/** Marks the branch's shop as a favourite. */
export function setFavorite(branch: BranchData): Promise<boolean> {
  return changeFavorite(() => accountApi().setFavorite(branch), 'Adding...');
}

/** Takes the favourite mark off the branch's shop. */
export function removeFavorite(branch: BranchData): Promise<boolean> {
  return changeFavorite(() => accountApi().removeFavorite(branch), 'Removing...');
}

/**
 * Flips the shop's favourite mark on the server. When the server took the change, the
 * screens that show shops are asked to load again and `onRefresh` reloads this list: the
 * heart follows the reloaded branch, never a guess of the card's own.
 */
export async function toggleFavorite(
  branch: BranchData,
  controller: HomeController,
  onRefresh: () => void,
): Promise<void> {
  const changed =
    branch.shop?.isFavorite === true ? await removeFavorite(branch) : await setFavorite(branch);
  if (!changed) return;
  runInAction(() => {
    controller.needsRefresh = true;
  });
  onRefresh();
}

/** Opens the branch's map link in an outside app; a refused link is only logged. */
async function openMap(link: string): Promise<void> {
  const opened = await find(LinkLauncher).launch(link, 'external');
  if (!opened) debugLog(`Could not launch ${link}`);
}

/** Screen readers: a button's pressed state (browsers read it from aria-pressed). */
const pressed = (on: boolean) =>
  Platform.OS === 'web'
    ? ({ 'aria-pressed': on } as object)
    : { accessibilityState: { checked: on } };

type Props = {
  branch: BranchData;
  controller: HomeController;
  /** The shops screen's reload, run after a favourite change. */
  onRefresh: () => void;
  testID?: string;
};

/**
 * A branch on the shops list: the shop's logo with the ring of its first perkle offer, its
 * name, category and address with the favourite heart, and a map button. A tap anywhere else
 * opens the branch's details.
 */
export const StoreListItem = observer(function StoreListItem({
  branch,
  controller,
  onRefresh,
  testID,
}: Props) {
  const t = useT();
  const { width } = useWindowDimensions();
  const shop = branch.shop;
  const name = shop?.getName() ?? '-';
  const subtitle = cardSubtitle(branch);
  const offer = shop?.perkles?.[0];
  const favorite = shop?.isFavorite === true;
  const details = () => push(Route.detailsPage, branch);
  const summary = [name, subtitle, offer ? visitsLabel(t, offer) : '']
    .filter((part) => part !== '')
    .join(', ');
  return (
    <Pressable style={styles.card} onPress={details} accessible={false} testID={testID}>
      <View style={styles.pictureShare}>
        <View style={styles.picture}>
          <UxNetworkImageSq radius={10} url={shop?.logoUrl ?? ''} size={105} />
          {offer ? (
            <View style={styles.ring}>
              <CustomProgressBarList offer={offer} testID={testID ? `${testID}-ring` : undefined} />
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.textShare}>
        <Pressable
          onPress={details}
          accessibilityRole="button"
          accessibilityLabel={summary}
          accessibilityHint={t('Opens the shop')}
          testID={testID ? `${testID}-details` : undefined}
        >
          <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {/* The space keeps the name a word of its own before the subtitle when the
                browser reads the button's text in one run, as its spoken label starts. */}
            {`${name} `}
          </AppText>
          <AppText
            style={[styles.subtitle, { width: width * 0.45 }]}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID={testID ? `${testID}-subtitle` : undefined}
          >
            {subtitle}
          </AppText>
        </Pressable>
        <Pressable
          onPress={() => void toggleFavorite(branch, controller, onRefresh)}
          accessibilityRole="button"
          accessibilityLabel={`${t('Favourite')}: ${name}`}
          {...pressed(favorite)}
          hitSlop={8}
          style={styles.heart}
          testID={testID ? `${testID}-favorite` : undefined}
        >
          <MaterialIcons
            name={favorite ? 'favorite' : 'favorite-border'}
            size={25}
            color={colors.iconBlue}
          />
        </Pressable>
      </View>
      <View style={styles.mapShare}>
        <Pressable
          onPress={() => void openMap(branch.coordinates ?? '')}
          accessibilityRole="button"
          accessibilityLabel={`${t('Open the map')}: ${name}`}
          hitSlop={4}
          testID={testID ? `${testID}-map` : undefined}
        >
          <MaterialIcons name="location-on" size={40} color={colors.iconBlue} />
        </Pressable>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    // Grows with large text so the name and address keep their lines.
    minHeight: 136,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.surface,
    borderRadius: 10,
    marginHorizontal: 10,
    marginVertical: 5,
    shadowColor: colors.shadowSoft,
    shadowOpacity: 0.35,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pictureShare: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 105, height: 105 },
  ring: { position: 'absolute', bottom: 0, end: 0 },
  textShare: {
    flex: 3,
    paddingVertical: 12,
    paddingHorizontal: 4,
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
  },
  name: { color: colors.text, fontSize: 15, fontWeight: '600' },
  subtitle: { color: colors.textCardDetail, fontSize: 12, marginTop: 4 },
  heart: { alignSelf: 'flex-start' },
  mapShare: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
