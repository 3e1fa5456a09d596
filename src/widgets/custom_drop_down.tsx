import { useEffect, useId, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { h, v } from '../core/utils/size_utils';
import { argb } from '../theme/color';
import { CustomTextStyles } from '../theme/custom_text_style';
import { AppText } from './app_text';
import { HitArea, minTouchTarget } from './hit_area';
import { NamedModal } from './named_modal';
import { webAria } from './web_aria';

export interface CustomDropDownProps {
  width?: number;
  items: readonly string[];
  /** Chosen when the menu is first shown, and again whenever it changes. */
  initialValue?: string | null;
  /** Shown only while nothing is chosen. */
  hintText?: string;
  onChanged?: (value: string) => void;
  /** The shown text of an item or of the hint; the item itself by default. */
  labelOf?: (item: string) => string;
  accessibilityLabel?: string;
  testID?: string;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The keys that move the focus inside an open menu, and where each sends it. */
function menuKeyTarget(key: string, focused: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return (focused + 1) % count;
    case 'ArrowUp':
      return focused <= 0 ? count - 1 : focused - 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

interface MenuKeyEvent {
  key: string;
  preventDefault(): void;
}

function validChoice(items: readonly string[], value: string | null | undefined): string | null {
  return value != null && items.includes(value) ? value : null;
}

/**
 * A drop-down of texts that keeps the user's choice itself: rebuilding it
 * with the same initial value leaves the choice alone.
 */
export function CustomDropDown({
  width,
  items,
  initialValue,
  hintText,
  onChanged,
  labelOf = (item) => item,
  accessibilityLabel,
  testID,
}: CustomDropDownProps) {
  const [chosen, setChosen] = useState(() => validChoice(items, initialValue));
  const [givenInitial, setGivenInitial] = useState(initialValue);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [open, setOpen] = useState(false);
  const field = useRef<View>(null);
  const itemViews = useRef<(View | null)[]>([]);
  const focusedItem = useRef(-1);
  const menuId = `menu${useId().replace(/:/g, '')}`;

  if (givenInitial !== initialValue) {
    setGivenInitial(initialValue);
    setChosen(validChoice(items, initialValue));
  }

  const textStyle = CustomTextStyles.bodySmallBlack90010;
  const label = accessibilityLabel ?? (hintText !== undefined ? labelOf(hintText) : 'Choose');

  const openMenu = () => {
    setOpen(true);
    field.current?.measureInWindow((x, y, measuredWidth, measuredHeight) =>
      setAnchor({ x, y, width: measuredWidth, height: measuredHeight }),
    );
  };

  // On the web the open menu takes the focus on its chosen item (or its first),
  // and the arrow keys, Home and End move it, as in any menu of the browser's own.
  // A number, so a parent that redraws with a new but equal list does not move the focus back.
  const start = Math.max(0, chosen === null ? 0 : items.indexOf(chosen));
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    // After the modal has placed the focus on itself.
    const timer = setTimeout(() => itemViews.current[start]?.focus(), 0);
    return () => clearTimeout(timer);
  }, [open, start]);

  const onMenuKey = (event: MenuKeyEvent) => {
    const target = menuKeyTarget(event.key, focusedItem.current, items.length);
    if (target === undefined) return;
    event.preventDefault();
    itemViews.current[target]?.focus();
  };

  const choose = (item: string) => {
    setOpen(false);
    setChosen(item);
    onChanged?.(item);
  };

  return (
    <HitArea width={width ?? minTouchTarget} height={35} onPress={openMenu}>
      <View style={{ width, height: 35 }}>
        <Pressable
          ref={field}
          onPress={openMenu}
          accessibilityRole="combobox"
          accessibilityLabel={label}
          accessibilityValue={{ text: chosen ?? '' }}
          aria-expanded={open}
          {...webAria({ 'aria-haspopup': 'menu', 'aria-controls': open ? menuId : undefined })}
          testID={testID}
          style={[
            styles.field,
            { paddingHorizontal: h(7), paddingVertical: v(8), borderRadius: h(5) },
          ]}
        >
          <AppText style={[textStyle, styles.value]} numberOfLines={1} ellipsizeMode="tail">
            {labelOf(chosen ?? hintText ?? '')}
          </AppText>
          <Chevron />
        </Pressable>
        <NamedModal
          label={label}
          transparent
          visible={open}
          onRequestClose={() => setOpen(false)}
          animationType="none"
        >
          {/* A tap beside the menu closes it; the keyboard closes it with Escape. */}
          <Pressable
            style={styles.backdrop}
            onPress={() => setOpen(false)}
            focusable={false}
            aria-hidden
          />
          <View
            nativeID={menuId}
            role="menu"
            aria-label={label}
            {...(Platform.OS === 'web' ? { onKeyDown: onMenuKey } : {})}
            style={[
              styles.menu,
              anchor
                ? { left: anchor.x, top: anchor.y + anchor.height, minWidth: anchor.width }
                : styles.menuUnplaced,
            ]}
          >
            <ScrollView>
              {items.map((item, index) => (
                <Pressable
                  key={item}
                  ref={(view) => {
                    itemViews.current[index] = view;
                  }}
                  onFocus={() => {
                    focusedItem.current = index;
                  }}
                  onPress={() => choose(item)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={labelOf(item)}
                  accessibilityState={{ selected: item === chosen }}
                  style={({ pressed }) => [
                    styles.item,
                    item === chosen && styles.itemChosen,
                    pressed && styles.itemPressed,
                  ]}
                >
                  <AppText style={textStyle} numberOfLines={1} ellipsizeMode="tail">
                    {labelOf(item)}
                  </AppText>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </NamedModal>
      </View>
    </HitArea>
  );
}

function Chevron() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5z" fill="#5E5E5E" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderWidth: 1,
    borderColor: argb(0xffb3b3b3),
  },
  value: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill },
  menu: {
    position: 'absolute',
    maxHeight: 320,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingVertical: 4,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.18)',
  },
  menuUnplaced: { left: 16, right: 16, top: '30%' },
  item: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 36, justifyContent: 'center' },
  itemChosen: { backgroundColor: 'rgba(246, 147, 32, 0.08)' },
  itemPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
});
