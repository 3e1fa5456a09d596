/*
 * Lets the user search a list of countries in a modal and hands the chosen one to the parent. The
 * parent owns whether the dialog is visible, while the dialog owns the search text, which filters
 * the list as it is typed. There are two ways out, picking a row or closing, and both clear the
 * search so that the next opening starts with an empty field.
 */
import { useMemo, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { fSize, h, v } from '../../../core/utils/size_utils';
import { appTheme, theme } from '../../../theme/theme_helper';
import { AppText, AppTextInput } from '../../../widgets/app_text';
import { NamedModal } from '../../../widgets/named_modal';
import { type Country, searchCountries } from '../country';
import { useText } from '../../../core/localization/localization_context';

/**
 * The flag and the calling code have fixed widths, so the names line up from row to row, and a
 * long name is cut to one line. The spoken label leaves the flag out and puts the name first, as
 * in "Italy +39".
 */
function CountryRow({ country, onPress }: { country: Country; onPress: () => void }) {
  const callingCode = `+${country.callingCode}`;
  const name = country.name;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${callingCode}`}
      style={({ pressed }) => [
        styles.row,
        { paddingHorizontal: h(16), paddingVertical: v(10) },
        pressed && styles.pressed,
      ]}
    >
      <AppText style={[styles.flag, { fontSize: fSize(20), width: h(36) }]}>{country.flag}</AppText>
      <AppText style={[styles.code, { fontSize: fSize(14), width: h(64) }]}>{callingCode}</AppText>
      <AppText style={[styles.name, { fontSize: fSize(14) }]} numberOfLines={1}>
        {name}
      </AppText>
    </Pressable>
  );
}

/**
 * The country picker: a searchable list of the picker's whole country table,
 * each row with its flag, calling code and name.
 */
export function CountryPickerDialog({
  visible,
  onPick,
  onClose,
}: {
  visible: boolean;
  /**
   * Picking does not call `onClose` as well, so the parent has to hide the dialog in its own
   * handler.
   */
  onPick: (country: Country) => void;
  onClose: () => void;
}) {
  // Hiding the dialog does not unmount it while the parent keeps rendering it, so this text would
  // still be there at the next opening if `close` and `pick` did not reset it.
  const [search, setSearch] = useState('');
  const text = useText();
  // Shared by a tap on the backdrop and the modal's own close request, such as the Android back
  // button.
  const close = () => {
    setSearch('');
    onClose();
  };
  const pick = (country: Country) => {
    // The search field may still have the focus when a row is tapped, so the keyboard is put away
    // before the parent is told.
    Keyboard.dismiss();
    setSearch('');
    onPick(country);
  };
  const shown = useMemo(() => searchCountries(search), [search]);

  // The backdrop button comes before the dialog and so lies beneath it: a tap beside the dialog
  // closes it, a tap inside does not. Handled taps persist in the list, so a row can be picked
  // with the first tap while the keyboard is up. Rows are keyed by country code because countries
  // can share a calling code, as the United States and Canada share +1.
  return (
    <NamedModal
      label={text('select_phone_code')}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={close}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={text('close_country_list')}
        />
        <View
          style={[styles.dialog, { borderRadius: h(12), padding: h(16), maxHeight: v(600) }]}
          accessibilityViewIsModal
        >
          <AppText style={[theme().textTheme.titleMedium, styles.title]} accessibilityRole="header">
            {text('select_phone_code')}
          </AppText>
          <AppTextInput
            value={search}
            onChangeText={setSearch}
            placeholder={text('search')}
            placeholderTextColor={theme().hintColor}
            accessibilityLabel={text('search_country')}
            autoCorrect={false}
            style={[
              styles.search,
              {
                marginVertical: v(12),
                paddingHorizontal: h(12),
                height: v(40),
                borderRadius: h(8),
                fontSize: fSize(14),
                borderColor: appTheme().gray400,
              },
            ]}
          />
          <View style={styles.list}>
            <FlatList
              data={shown}
              keyExtractor={(country) => country.code}
              renderItem={({ item }) => <CountryRow country={item} onPress={() => pick(item)} />}
              initialNumToRender={10}
              maxToRenderPerBatch={10}
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
            />
          </View>
        </View>
      </View>
    </NamedModal>
  );
}

/**
 * When the dialog reaches its height limit, the title and the search field keep their size and the
 * list gives way, down to 120.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  dialog: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', flexShrink: 1 },
  title: { textAlign: 'left', flexShrink: 0 },
  search: { borderWidth: 1, color: '#000000', flexShrink: 0 },
  list: { flexShrink: 1, minHeight: 120 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pressed: { backgroundColor: '#F5F5F5' },
  flag: {},
  code: { color: '#000000' },
  name: { flex: 1, color: '#000000' },
});
