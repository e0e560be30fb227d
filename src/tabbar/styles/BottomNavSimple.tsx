import { useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';

import {
  ItemIcon,
  ItemTitle,
  Row,
  TabItem,
  contentPadding,
  itemColor,
  shared,
  useFollow,
} from './shared';
import type { NavBarLayoutProps } from './types';

/** The title sits this far below the icon. */
const TITLE_GAP = 15;
/** How long an item's box takes to follow a change of the bar's height. */
const HEIGHT_DURATION = 1000;
const linear = (t: number) => t;

/**
 * The plain layout: icon over title in equal cells, the selected item in its active colour,
 * the others in their inactive colour. When the bar's height changes (and is not 0) the items'
 * boxes follow it over a second.
 */
export function BottomNavSimple({ essentials }: NavBarLayoutProps) {
  const { barItems, currentIndex, barHeight, onTabSelected } = essentials;
  const { width } = useWindowDimensions();
  const padding = contentPadding(essentials, width, 0.04, 0.15, 0.12);
  const inner = barHeight - (padding.paddingTop as number) - (padding.paddingBottom as number);
  // While the bar is hidden (height 0) the boxes keep their last height, so that they do not
  // grow from nothing when it comes back.
  const [target, setTarget] = useState(inner);
  if (inner > 0 && inner !== target) setTarget(inner);
  const height = useFollow(target, HEIGHT_DURATION, linear, false);
  return (
    <Row essentials={essentials} padding={padding}>
      {barItems.map((item, index) => {
        const selected = index === currentIndex;
        const color = itemColor(item, selected);
        return (
          <TabItem
            key={index}
            item={item}
            index={index}
            selected={selected}
            style={[shared.cell, styles.cell]}
            onPress={() => onTabSelected(index)}
          >
            <Animated.View testID={`nav-item-${index}-box`} style={[styles.box, { height }]}>
              <ItemIcon item={item} color={color} style={styles.icon} />
              <ItemTitle item={item} color={color} index={index} style={styles.title} />
            </Animated.View>
          </TabItem>
        );
      })}
    </Row>
  );
}

const styles = StyleSheet.create({
  cell: { justifyContent: 'center' },
  box: { alignSelf: 'stretch', alignItems: 'center', overflow: 'visible' },
  icon: { flex: 1 },
  title: { marginTop: TITLE_GAP },
});
