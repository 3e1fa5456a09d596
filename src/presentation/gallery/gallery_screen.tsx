/*
 * Lets a developer pick one section of the gallery and see it below a fixed header. The menu's
 * choice decides which section is mounted, so a section starts afresh each time it is chosen.
 * Messages from the elements section come back up and appear in the header, and the busy overlay
 * covers the whole screen.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { h } from '../../core/utils/size_utils';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { CustomDropDown } from '../../widgets/custom_drop_down';
import { LoaderView } from '../base/loader_view';
import { OrderShimmer } from '../base/order_shimmer';
import { GalleryElementsSection } from './gallery_elements_section';
import { GalleryListDemo } from './gallery_list_demo';
import { GalleryStylesSection } from './gallery_styles_section';
import { GalleryViewsSection } from './gallery_views_section';

/**
 * These names are both the menu items and the values compared below; a name added here without a
 * branch of its own would show an empty page.
 */
const sections = ['Elements', 'Styles', 'Views', 'Paginated list', 'Loading list'] as const;
type SectionName = (typeof sections)[number];

/** Development builds only: every shared element, style and view in its states. */
export function GalleryScreen() {
  // Must match the menu's initial value, or the menu would name another section than the one
  // shown.
  const [section, setSection] = useState<SectionName>('Elements');
  const [message, setMessage] = useState('');
  const data = theme();

  const header = (
    <View style={styles.header}>
      <AppText style={data.textTheme.titleLarge}>Gallery</AppText>
      <CustomDropDown
        width={h(160)}
        items={sections}
        initialValue="Elements"
        hintText="Section"
        accessibilityLabel="Gallery section"
        onChanged={(value) => setSection(value as SectionName)}
      />
      {message ? (
        <AppText style={styles.message} accessibilityLiveRegion="polite">
          {message}
        </AppText>
      ) : null}
    </View>
  );

  // The two list sections stay outside the ScrollView, as the paginated one scrolls and refreshes
  // by itself. The loader comes last so that it is drawn over its siblings.
  return (
    <View style={[styles.screen, { backgroundColor: data.scaffoldBackgroundColor }]}>
      {header}
      <View style={styles.screen}>
        {section === 'Paginated list' ? <GalleryListDemo /> : null}
        {section === 'Loading list' ? <OrderShimmer /> : null}
        {section !== 'Paginated list' && section !== 'Loading list' ? (
          <ScrollView contentContainerStyle={styles.content}>
            {section === 'Elements' ? <GalleryElementsSection onMessage={setMessage} /> : null}
            {section === 'Styles' ? <GalleryStylesSection /> : null}
            {section === 'Views' ? <GalleryViewsSection /> : null}
          </ScrollView>
        ) : null}
      </View>
      <LoaderView />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
  header: { padding: 16, gap: 8 },
  message: { fontSize: 12, color: '#0356A3' },
});
