/*
 * Draws four gallery sections from the app's theme: the palette, the text roles, the named text
 * styles, and the decorations with their radii and divider. Palette colours and text roles are
 * enumerated from the objects that appTheme() and theme() return, so a new entry there shows up by
 * itself. The named styles, decorations and radii come from the literal lists at the top, which
 * have to be extended by hand. The component takes no props and keeps no state.
 */
import { View } from 'react-native';

import { AppDecoration, BorderRadiusStyle } from '../../theme/app_decoration';
import { CustomTextStyles } from '../../theme/custom_text_style';
import { type TextTheme, appTheme, theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { Row, Sample, Section } from './gallery_parts';

/**
 * `as const` keeps the names as literal types, so `CustomTextStyles[name]` is checked against the
 * real keys. They also serve as React keys, so no name may appear twice. 'titleSmallWhiteA70002'
 * is compared by name in the render to get a coloured backing; rename it in both places.
 */
const textStyleNames = [
  'titleSmallWhiteA70002',
  'headlineSmallMulishYellow900',
  'labelLargeMulishGray900',
  'bodySmallBluegray400',
  'bodySmallYellow80010',
  'titleMediumPoppinsYellow800',
  'bodyMediumLightblue900',
  'titleSmallGray900',
  'bodySmallBlack900',
  'bodySmallBlack90010',
  'labelLargeGray50002',
  'bodyMedium_1',
  'bodySmallYellow800',
  'titleMediumLightblue900',
] as const;

const decorationNames = [
  'outlineIndigo507f',
  'outlineIndigoF',
  'outlineGray',
  'fillWhiteA',
] as const;
/**
 * A radius alone paints nothing, so each is laid over `AppDecoration.outlineGray`, and comes after
 * it in the style array because later entries win.
 */
const radiusNames = ['roundedBorder20', 'circleBorder12', 'roundedBorder15'] as const;

export function GalleryStylesSection() {
  const data = theme();
  // Each value goes straight into `backgroundColor`, so the palette must hold nothing but colours.
  const palette = appTheme();
  return (
    <>
      <Section title="Palette">
        <Row>
          {Object.entries(palette).map(([name, color]) => (
            <View key={name} style={{ alignItems: 'center', width: 72 }}>
              <View
                style={{
                  width: 36,
                  height: 36,
                  borderRadius: 18,
                  backgroundColor: color,
                  borderWidth: 1,
                  borderColor: '#DEDEDE',
                }}
              />
              <AppText style={{ fontSize: 9 }} numberOfLines={1}>
                {name}
              </AppText>
            </View>
          ))}
        </Row>
      </Section>
      <Section title="Text roles">
        {(Object.keys(data.textTheme) as (keyof TextTheme)[]).map((role) => (
          <AppText key={role} style={data.textTheme[role]}>
            {role}
          </AppText>
        ))}
      </Section>
      <Section title="Named text styles">
        {textStyleNames.map((name) => (
          <View
            key={name}
            style={
              name === 'titleSmallWhiteA70002' ? { backgroundColor: '#E58D25', padding: 4 } : {}
            }
          >
            <AppText style={CustomTextStyles[name]}>{name}</AppText>
          </View>
        ))}
      </Section>
      <Section title="Decorations and radii">
        <Row>
          {decorationNames.map((name) => (
            <Sample key={name} label={name}>
              <View style={[AppDecoration[name], { width: 90, height: 50 }]} />
            </Sample>
          ))}
          {radiusNames.map((name) => (
            <Sample key={name} label={name}>
              <View
                style={[
                  AppDecoration.outlineGray,
                  BorderRadiusStyle[name],
                  { width: 90, height: 50 },
                ]}
              />
            </Sample>
          ))}
        </Row>
        <Sample label="divider">
          <View
            style={{
              alignSelf: 'stretch',
              height: data.dividerTheme.thickness,
              backgroundColor: data.dividerTheme.color,
              width: 200,
            }}
          />
        </Sample>
      </Section>
    </>
  );
}
