/*
 * Shows a picture from a bundled drawing, a bundled raster file, a device file or the web, and
 * replaces one that is missing or fails to load with a fallback picture. CustomImageView builds
 * the frame from the inside out: rounded clipping, then the tap or the spoken name, then margin,
 * then alignment. Inside it, Picture sorts the source with imageType and hands it to one of three
 * renderers. The raster and network renderers keep their own load state, which is bound to one
 * source by a key.
 */
import { Image, type ImageContentFit } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { type Alignment, alignmentStyle } from './alignment';
import { ImageType, imageType } from './image_type';
import { LinearProgressBar } from './linear_progress_bar';
import { rasterAssets } from './raster_assets';
import { svgAssets } from './svg_assets';
import { svgIntrinsicSize, tintSvg } from './svg_tint';

/**
 * Must be a key of rasterAssets, because every fallback below is looked up there by this path.
 */
export const fallbackImage = 'assets/image/image_not_found.png';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown';

/**
 * One number rounds all corners alike; in the object form a corner left out stays square.
 */
export type CornerRadii =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

/**
 * Limited to margin keys, so a caller cannot change the size or position of the frame through it.
 */
export type Spacing = Pick<
  ViewStyle,
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginBottom'
  | 'marginStart'
  | 'marginEnd'
  | 'marginStart'
  | 'marginEnd'
>;

export interface CustomImageViewProps {
  /** An asset path ("assets/image/..."), a web address, or a "file://" reference. */
  imageSource?: string | null;
  height?: number;
  width?: number;
  /** Tints every painted pixel, keeping its opacity. */
  color?: string;
  /**
   * When left out, bundled SVGs use "contain", and bundled or file rasters use "cover". A web
   * picture leaves the choice to the image library until it fails, and its fallback then uses
   * "cover".
   */
  fit?: BoxFit;
  alignment?: Alignment;
  onTap?: () => void;
  radius?: CornerRadii;
  margin?: Spacing;
  /**
   * Read out by screen readers. A picture without one is decoration and is
   * hidden from them; a tappable one falls back to its file name.
   */
  accessibilityLabel?: string;
  testID?: string;
}

const contentFit: Record<BoxFit, ImageContentFit> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

/**
 * Values for the SVG preserveAspectRatio attribute: "meet" shows the whole drawing, "slice" fills
 * the box and crops. The attribute's "none" means stretching, so it stands beside the fit called
 * fill and not the one called none.
 */
const svgAspect: Record<BoxFit, string> = {
  contain: 'xMidYMid meet',
  scaleDown: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
  none: 'xMidYMid meet',
};

/** A picture from any of the app's sources, chosen by the form of the source text. */
export function CustomImageView(props: CustomImageViewProps) {
  const { imageSource, onTap, radius, margin, alignment, testID } = props;
  const label = props.accessibilityLabel ?? '';
  // The picture itself is never announced: the frame around it carries the
  // name and role, or hides it all when it is decoration.
  let picture = (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Picture {...props} />
    </View>
  );

  // The clip lies inside the tappable layer, so the rounding cuts the picture but leaves the touch
  // area rectangular.
  if (radius !== undefined) {
    picture = <View style={[styles.clip, radiusStyle(radius)]}>{picture}</View>;
  }

  let tappable: ReactNode;
  // The tap action is tested first, so a picture with both an action and a label is a button and
  // not an image. An empty label counts as none. The testID sits on this layer in all three
  // branches.
  if (onTap) {
    tappable = (
      <Pressable
        onPress={onTap}
        android_ripple={{ borderless: false }}
        role="button"
        aria-label={label || labelOf(imageSource ?? '')}
        testID={testID}
      >
        {picture}
      </Pressable>
    );
  } else if (label) {
    tappable = (
      <View role="img" aria-label={label} testID={testID}>
        {picture}
      </View>
    );
  } else {
    tappable = <View testID={testID}>{picture}</View>;
  }

  // The margin goes outside the tappable layer, so taps on the empty space around the picture do
  // nothing.
  const framed = <View style={margin}>{tappable}</View>;
  return alignment ? <View style={alignmentStyle(alignment)}>{framed}</View> : framed;
}

function Picture({ imageSource, width, height, color, fit }: CustomImageViewProps) {
  const source = imageSource ?? '';
  // The key on the stateful renderers makes a new source start afresh. Without it, a picture that
  // failed once would keep showing the fallback after the source had changed to a good one.
  switch (imageType(source)) {
    case ImageType.svg:
      return <SvgPicture source={source} width={width} height={height} color={color} fit={fit} />;
    case ImageType.network:
      return (
        <NetworkPicture
          key={source}
          source={source}
          width={width}
          height={height}
          color={color}
          fit={fit}
        />
      );
    case ImageType.file:
      return (
        <RasterPicture
          key={source}
          source={{ uri: source }}
          width={width}
          height={height}
          color={color}
          fit={fit ?? 'cover'}
        />
      );
    default: {
      // An unknown path gives undefined here and is replaced at once, without waiting for a load
      // error.
      const asset = rasterAssets[source];
      return (
        <RasterPicture
          key={source}
          source={asset ?? rasterAssets[fallbackImage]}
          width={width}
          height={height}
          color={color}
          fit={fit ?? 'cover'}
        />
      );
    }
  }
}

interface PictureProps {
  width?: number;
  height?: number;
  color?: string;
  fit?: BoxFit;
}

function SvgPicture({ source, width, height, color, fit }: PictureProps & { source: string }) {
  const xml = svgAssets[source];
  // The fallback is a raster picture, so it cannot go through SvgXml. The colour is not passed on,
  // which leaves the fallback in its own colours.
  if (xml === undefined) {
    return (
      <RasterPicture
        source={rasterAssets[fallbackImage]}
        width={width}
        height={height}
        fit="cover"
      />
    );
  }
  const own = svgIntrinsicSize(xml);
  // A side that is not given follows from the other through the drawing's own ratio. A 48 by 24
  // drawing has ratio 2, so height 12 alone gives width 24, and width 30 alone gives height 15.
  // With neither side the drawing's own size is used, and if that is unknown the ratio of 1 makes
  // a square from whichever side is given.
  const ratio = own ? own.width / own.height : 1;
  const boxWidth = width ?? (height !== undefined ? height * ratio : own?.width);
  const boxHeight = height ?? (width !== undefined ? width / ratio : own?.height);
  return (
    <SvgXml
      xml={color ? tintSvg(xml, color) : xml}
      width={boxWidth}
      height={boxHeight}
      preserveAspectRatio={svgAspect[fit ?? 'contain']}
    />
  );
}

/** Pictures from a file or the app's assets: a missing or broken one shows the fallback picture. */
function RasterPicture({
  source,
  width,
  height,
  color,
  fit,
}: PictureProps & { source: number | { uri: string } | undefined }) {
  // Stays set until the component is mounted anew. If the fallback itself fails to load, setting
  // the same value again changes nothing, so no loop of redraws starts.
  const [failed, setFailed] = useState(false);
  const shown = failed || source === undefined ? rasterAssets[fallbackImage] : source;
  return (
    <Image
      source={shown}
      style={{ width, height }}
      contentFit={contentFit[fit ?? 'cover']}
      tintColor={failed ? undefined : color}
      onError={() => setFailed(true)}
    />
  );
}

function NetworkPicture({ source, width, height, color, fit }: PictureProps & { source: string }) {
  // Leaves "loading" through one of the image's two events. The failed branch returns a plain
  // Image without handlers or tint, so there is no retry until a new source remounts the
  // component.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <Image
        source={rasterAssets[fallbackImage]}
        style={{ width, height }}
        contentFit={contentFit[fit ?? 'cover']}
      />
    );
  }
  // The loading bar is laid over the picture, because the Image must be mounted for the download
  // to start. The overlay ignores touches, so a tappable picture reacts while it is still loading.
  return (
    <View>
      <Image
        source={{ uri: source }}
        style={{ width, height }}
        contentFit={fit ? contentFit[fit] : undefined}
        tintColor={color}
        cachePolicy="memory-disk"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={styles.loading} pointerEvents="none">
          <View style={styles.loadingBox}>
            <LinearProgressBar />
          </View>
        </View>
      ) : null}
    </View>
  );
}

function labelOf(source: string): string {
  const name = source.split(/[/?#]/).filter(Boolean).at(-1) ?? source;
  // "assets/image/img_icon.svg" is cut to "img_icon.svg" above and is read out as "img icon".
  return name.replace(/\.(svg|png|jpe?g|webp|gif)$/i, '').replace(/[_-]+/g, ' ');
}

function radiusStyle(radius: CornerRadii): ViewStyle {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

/**
 * The clip style needs the hidden overflow, since a border radius on the wrapper would not cut the
 * picture inside it. The loading layer covers the picture's whole area and centres a small box
 * that limits the bar's width to 30.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { width: 30, height: 30, justifyContent: 'center' },
});
