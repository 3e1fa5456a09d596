/*
 * Checks how a picture's source text decides the way it is drawn, from the sorting by imageType to
 * the element that CustomImageView finally renders. Most tests render the widget, find the SvgXml
 * or Image inside it and read the props that were handed over. Loading and failure are driven by
 * firing the image's own events, since nothing is downloaded here. The last test checks the asset
 * tables themselves, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image } from 'expo-image';
import { SvgXml } from 'react-native-svg';

import { InEnglish, loadEnglish } from '../../test/support/in_english';
import { ImageConstant } from '../core/utils/image_constant';
import { setScreenSize } from '../core/utils/size_utils';
import { CustomImageView, fallbackImage } from './custom_image_view';
import { ImageType, imageType } from './image_type';
import { rasterAssets } from './raster_assets';
import { svgAssets } from './svg_assets';
import { tintSvg } from './svg_tint';

beforeAll(() => setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait'));
beforeAll(loadEnglish);

/**
 * The wrapper belongs to the render result, so a later rerender keeps the same English
 * surroundings.
 */
const renderInEnglish = (ui: ReactElement) => render(ui, { wrapper: InEnglish });

describe('imageType', () => {
  // The web address form wins over the ending, so an http address ending in .svg is still a
  // network picture, while a file reference ending in .svg counts as svg. The ending is matched
  // with its dot and in lower case: "ICON.SVG" and a bare "svg" both land in the png kind, which
  // also takes whatever fits no other form.
  it.each([
    ['https://cdn.example.com/shop.png', ImageType.network],
    ['http://cdn.example.com/logo.svg', ImageType.network],
    ['assets/image/img_icon.svg', ImageType.svg],
    ['file:///data/user/0/pic.png', ImageType.file],
    ['file:///data/user/0/pic.svg', ImageType.svg],
    ['assets/image/ICON.SVG', ImageType.png],
    ['svg', ImageType.png],
    ['', ImageType.png],
    ['assets/image/dashboard.png', ImageType.png],
  ])('%s is %s', (source, kind) => {
    expect(imageType(source)).toBe(kind);
  });
});

describe('CustomImageView', () => {
  it('draws an asset SVG as a vector, fitted "contain" unless told otherwise', () => {
    const { UNSAFE_getByType } = renderInEnglish(
      <CustomImageView imageSource={ImageConstant.imgIcon} width={30} height={30} />,
    );
    const svg = UNSAFE_getByType(SvgXml);
    // No colour was given, so the stored text must arrive unchanged.
    expect(svg.props.xml).toBe(svgAssets[ImageConstant.imgIcon]);
    expect(svg.props.preserveAspectRatio).toBe('xMidYMid meet');
  });

  it('tints every painted part of an SVG but leaves unpainted parts alone', () => {
    const { UNSAFE_getByType } = renderInEnglish(
      <CustomImageView imageSource={ImageConstant.imgIcon} width={24} color="#2196F3" />,
    );
    const xml: string = UNSAFE_getByType(SvgXml).props.xml;
    // The drawing's own two colours must be gone, while fill="none" has to survive; painting it
    // would fill areas meant to stay open.
    expect(xml).not.toMatch(/#F69320|#E58D25/);
    expect(xml).toContain('fill="#2196F3"');
    expect(xml).toContain('fill="none"');
    // Called directly to cover gradient stops, strokes and a named colour in one small piece of
    // markup.
    expect(tintSvg('<path stop-color="#fff" stroke="red"/>', '#000')).toBe(
      '<path stop-color="#000" stroke="#000"/>',
    );
  });

  it("keeps the drawing's proportions when only one side is given", () => {
    const { UNSAFE_getByType } = renderInEnglish(
      <CustomImageView imageSource={ImageConstant.imgArrowAssets} height={12} />,
    );
    const svg = UNSAFE_getByType(SvgXml);
    // Only the height of 12 is given. The drawing is twice as wide as it is high, so the width
    // becomes 12 * 2 = 24.
    expect(svg.props.width).toBe(24);
    expect(svg.props.height).toBe(12);
  });

  it('draws asset PNGs from the bundle, "cover" by default, tinted when asked', () => {
    const { UNSAFE_getByType } = renderInEnglish(
      <CustomImageView
        imageSource={ImageConstant.imgDashboard}
        width={20}
        height={20}
        color="#0356A3"
      />,
    );
    const image = UNSAFE_getByType(Image);
    expect(image.props.source).toBe(rasterAssets[ImageConstant.imgDashboard]);
    expect(image.props.contentFit).toBe('cover');
    expect(image.props.tintColor).toBe('#0356A3');
  });

  it('shows the fallback picture for an asset the app does not ship', () => {
    const { UNSAFE_getByType } = renderInEnglish(
      <CustomImageView imageSource="assets/image/nope.png" />,
    );
    // The path has a valid form but no entry in the asset table, so the fallback is chosen at
    // once, without an error event.
    expect(UNSAFE_getByType(Image).props.source).toBe(rasterAssets[fallbackImage]);
  });

  it('loads a web SVG as a raster picture and falls back to "cover" when it fails', () => {
    const { UNSAFE_getAllByType } = renderInEnglish(
      <CustomImageView imageSource="https://example.com/logo.svg" width={50} height={40} />,
    );
    // Being a web address, the SVG goes to the Image element and not to SvgXml, which draws only
    // the bundled drawings.
    const [image] = UNSAFE_getAllByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://example.com/logo.svg' });
    expect(image.props.cachePolicy).toBe('memory-disk');
    // With no fit given, the prop is left out while the web picture is shown; "cover" comes in
    // only with the fallback below.
    expect(image.props.contentFit).toBeUndefined();
    // The picture is hidden from screen readers as a whole, so the query must ask for hidden
    // elements to find the loading bar.
    expect(screen.getByLabelText('Loading', { includeHiddenElements: true })).toBeTruthy();

    fireEvent(image, 'error', { error: 'decode' });
    const [fallback] = UNSAFE_getAllByType(Image);
    expect(fallback.props.source).toBe(rasterAssets[fallbackImage]);
    expect(fallback.props.contentFit).toBe('cover');
    // The fallback keeps the requested 50 by 40, so a failed download does not shift the layout
    // around it.
    expect(fallback.props.style).toEqual({ width: 50, height: 40 });
    expect(screen.queryByLabelText('Loading', { includeHiddenElements: true })).toBeNull();
  });

  it('hides the loading bar once the web picture has arrived', () => {
    const { UNSAFE_getByType } = renderInEnglish(
      <CustomImageView
        imageSource="https://example.com/shop.png"
        width={50}
        height={50}
        fit="contain"
      />,
    );
    expect(UNSAFE_getByType(Image).props.contentFit).toBe('contain');
    fireEvent(UNSAFE_getByType(Image), 'load', {});
    // Hidden elements are included here too; without that the query would find nothing even if the
    // bar were still showing.
    expect(screen.queryByLabelText('Loading', { includeHiddenElements: true })).toBeNull();
  });

  it('passes a device file reference whole to the reader', () => {
    const { UNSAFE_getByType } = renderInEnglish(
      <CustomImageView imageSource="file:///tmp/a.jpg" />,
    );
    expect(UNSAFE_getByType(Image).props.source).toEqual({ uri: 'file:///tmp/a.jpg' });
  });

  it('reacts to taps only when given a tap action', () => {
    const onTap = jest.fn();
    const { rerender } = renderInEnglish(
      <CustomImageView imageSource={ImageConstant.imgSettings} accessibilityLabel="Settings" />,
    );
    // A label alone makes the picture a named image, not a button.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <CustomImageView
        imageSource={ImageConstant.imgSettings}
        accessibilityLabel="Settings"
        onTap={onTap}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    // Finding the button by name and pressing it shows that the label and the action sit on the
    // same element.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

it('ships every picture the app names', () => {
  // The list is written out by hand, so a new constant is checked only once it is added here.
  const named = [
    ImageConstant.imgIconYellow800,
    ImageConstant.imgArrowAssets,
    ImageConstant.bikeLogo,
    ImageConstant.imgCardColor5,
    ImageConstant.imgArrowRight,
    ImageConstant.imgThumbsUp,
    ImageConstant.imgSettings,
    ImageConstant.imgDashboard,
    ImageConstant.imgIcon,
    ImageConstant.imageNotFound,
    ImageConstant.noOrderFound,
    ImageConstant.notificationDialog,
    ImageConstant.imgFrame,
    ImageConstant.imgUser,
  ];
  for (const path of named) {
    // The ending picks the table, since vectors and raster pictures are kept apart. A path without
    // an entry would show the fallback picture in the app instead of raising an error, so the gap
    // is caught here.
    expect(path.endsWith('.svg') ? svgAssets[path] : rasterAssets[path]).toBeDefined();
  }
});
