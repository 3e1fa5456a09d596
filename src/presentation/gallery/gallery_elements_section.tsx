/*
 * Shows the shared pictures, buttons, menus, switches and app bar in several states, so that they
 * can be looked at and tried side by side. Nothing here does real work: a tap or a choice is
 * reported as a short text to the parent, which displays it. The exceptions are the shop switch,
 * which keeps its state here, and the loader button, which sets the app-wide busy flag that the
 * parent's overlay follows.
 */
import { useState } from 'react';

import { GlobalVariables } from '../../core/helper/global_variables';
import { ImageConstant } from '../../core/utils/image_constant';
import { adaptSize, h } from '../../core/utils/size_utils';
import { CustomButtonStyles, IconButtonStyleHelper } from '../../theme/custom_button_style';
import { CustomTextStyles } from '../../theme/custom_text_style';
import { AppText } from '../../widgets/app_text';
import { AppbarLeadingImage } from '../../widgets/appbar_leading_image';
import { AppbarSubtitle } from '../../widgets/appbar_subtitle';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { CustomButton } from '../../widgets/custom_button';
import { CustomDropDown } from '../../widgets/custom_drop_down';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { CustomIconButton } from '../../widgets/custom_icon_button';
import { CustomImageView } from '../../widgets/custom_image_view';
import { CustomOutlinedButton } from '../../widgets/custom_outlined_button';
import { CustomSwitch } from '../../widgets/custom_switch';
import { Row, Sample, Section } from './gallery_parts';

/**
 * Each entry serves as the React key of its picture, so the list must not hold the same path
 * twice. They are all drawn 40 by 40 and fitted whole, so differently shaped pictures can be
 * compared.
 */
const pictures = [
  ImageConstant.imgIconYellow800,
  ImageConstant.imgArrowAssets,
  ImageConstant.imgArrowRight,
  ImageConstant.imgThumbsUp,
  ImageConstant.imgSettings,
  ImageConstant.imgIcon,
  ImageConstant.imgFrame,
  ImageConstant.imgUser,
  ImageConstant.imgDashboard,
  ImageConstant.imgCardColor5,
  ImageConstant.imageNotFound,
  ImageConstant.noOrderFound,
  ImageConstant.notificationDialog,
];

/**
 * The gallery screen passes its message setter as onMessage, so each report replaces the one
 * before it. The state below is lost when another section is chosen, because the screen then
 * removes this one.
 */
export function GalleryElementsSection({ onMessage }: { onMessage: (text: string) => void }) {
  // Shared by two switches, the one beside the menus and the one in the app bar, and by the text
  // "Open" or "Closed". Flipping either moves both, which shows that the switch draws the value it
  // is given.
  const [open, setOpen] = useState(true);
  // Has no setter on purpose of the sample: its switch reports what was asked for, but the value
  // it receives stays false. This is the case of an owner that refuses a change, where the switch
  // has to keep showing the owner's value.
  const [frozen] = useState(false);

  // The overlay is not drawn here. It belongs to the gallery screen, which places it over all
  // sections, so only the global flag is set.
  const showLoader = () => {
    GlobalVariables.showLoader.value = true;
    // The timer writes the global flag and no state of this component, so the overlay also ends
    // when the section has been left in the meantime. The screen's test advances its clock by
    // exactly these 2000 ms; change both together.
    setTimeout(() => {
      GlobalVariables.showLoader.value = false;
    }, 2000);
  };

  // Some samples depend on their odd values. The failing web picture uses a host under the
  // reserved .invalid domain, which never resolves, so the fallback is reached on any network. The
  // second and third icon buttons have no tap handler, to show the inert look. The second menu has
  // no initial value, so that its hint appears, and one item too long for its width. Sizes through
  // h and adaptSize follow the screen, while plain numbers stay fixed.
  return (
    <>
      <Section title="Pictures">
        <Row>
          {pictures.map((path) => (
            <CustomImageView key={path} imageSource={path} width={40} height={40} fit="contain" />
          ))}
        </Row>
        <Sample label="tinted SVG and PNG, rounded, tappable">
          <Row>
            <CustomImageView imageSource={ImageConstant.imgIcon} width={32} color="#2196F3" />
            <CustomImageView imageSource={ImageConstant.imgIcon} width={32} color="#4CAF50" />
            <CustomImageView
              imageSource={ImageConstant.imgDashboard}
              width={32}
              height={32}
              color="#0356A3"
            />
            <CustomImageView
              imageSource={ImageConstant.bikeLogo}
              width={120}
              height={60}
              radius={12}
              onTap={() => onMessage('Picture tapped')}
              accessibilityLabel="Scooter"
            />
          </Row>
        </Sample>
        <Sample label="web picture that fails: the fallback, cover">
          <CustomImageView imageSource="https://invalid.invalid/logo.svg" width={60} height={60} />
        </Sample>
      </Section>

      <Section title="Buttons">
        <CustomElevatedButton
          text="LOGIN "
          width={h(325)}
          buttonStyle={CustomButtonStyles.fillSecondaryContainer}
          buttonTextStyle={CustomTextStyles.titleSmallWhiteA70002}
          alignment="topCenter"
          onPressed={() => onMessage('Login pressed')}
        />
        <Sample label="elevated, theme default">
          <CustomElevatedButton
            text="Default"
            width={160}
            onPressed={() => onMessage('Default pressed')}
          />
        </Sample>
        <Sample label="outlined">
          <CustomOutlinedButton
            text="View Detail"
            width={h(72)}
            onPressed={() => onMessage('View Detail')}
          />
        </Sample>
        <Sample label="bar">
          <CustomButton buttonText="Visit" onTap={() => onMessage('Visit pressed')} />
        </Sample>
        <Sample label="icon buttons: default, tinted, cyan, inert">
          <Row>
            <CustomIconButton
              height={adaptSize(40)}
              width={adaptSize(40)}
              padding={8}
              onTap={() => onMessage('Icon pressed')}
              accessibilityLabel="Settings"
              child={<CustomImageView imageSource={ImageConstant.imgSettings} />}
            />
            <CustomIconButton
              height={adaptSize(27)}
              width={adaptSize(27)}
              padding={5}
              tintColor="#2196F3"
              child={<CustomImageView imageSource={ImageConstant.imgIcon} color="#2196F3" />}
            />
            <CustomIconButton
              height={adaptSize(38)}
              width={adaptSize(38)}
              padding={8}
              decoration={IconButtonStyleHelper.fillCyan}
              child={<CustomImageView imageSource={ImageConstant.imgThumbsUp} color="#FFFFFF" />}
            />
          </Row>
        </Sample>
      </Section>

      <Section title="Menus and switches">
        <Sample label="with an initial value">
          <CustomDropDown
            width={h(120)}
            items={['Today', 'This Month', 'All']}
            initialValue="Today"
            hintText="Today"
            onChanged={(value) => onMessage(`Chose ${value}`)}
          />
        </Sample>
        <Sample label="hint only">
          <CustomDropDown
            width={h(140)}
            items={['All', 'Pending', 'Delivered', 'A very long status name that cannot fit']}
            hintText="All"
            onChanged={(value) => onMessage(`Chose ${value}`)}
          />
        </Sample>
        <Row>
          <CustomSwitch value={open} onChange={setOpen} accessibilityLabel="Shop open" />
          <AppText>{open ? 'Open' : 'Closed'}</AppText>
          <CustomSwitch
            value={frozen}
            onChange={(value) => onMessage(`Asked for ${value}, holder keeps it`)}
            accessibilityLabel="Never rebuilt"
          />
          <AppText>never rebuilt</AppText>
        </Row>
      </Section>

      <Section title="App bar">
        <CustomAppBar
          leadingWidth={h(49)}
          leading={
            <AppbarLeadingImage
              imagePath={ImageConstant.imgIconYellow800}
              margin={{ marginStart: h(16) }}
              onTap={() => onMessage('Menu tapped')}
            />
          }
          title={<AppbarSubtitle text="Hello, Tazmiro Grill" margin={{ marginStart: h(8) }} />}
          actions={[
            <CustomSwitch
              key="shop"
              value={open}
              onChange={setOpen}
              accessibilityLabel="Shop open"
            />,
          ]}
        />
      </Section>

      <Section title="Busy overlay">
        <CustomButton buttonText="Show the loader for 2 seconds" onTap={showLoader} />
      </Section>
    </>
  );
}
