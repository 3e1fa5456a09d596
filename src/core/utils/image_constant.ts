/**
 * Builds the asset paths of the pictures from one shared folder name, so moving the folder means
 * changing only this constant. Getters put the path together on each read, while the static fields
 * are set once when the class is loaded.
 */
const imageFolder = 'assets/image';

/** Paths of the app's pictures, as `CustomImageView` takes them. */
export class ImageConstant {
  /**
   * The right-hand side is the module constant of the same name, not this field.
   */
  static readonly imageFolder = imageFolder;

  static get imgIconYellow800(): string {
    return `${imageFolder}/img_icon_yellow_800.svg`;
  }

  static get imgArrowAssets(): string {
    return `${imageFolder}/img_arrow_assets.svg`;
  }

  /**
   * The file name differs from the member's, so a search for one does not find the other.
   */
  static get bikeLogo(): string {
    return `${imageFolder}/img_image_4.png`;
  }

  static get imgCardColor5(): string {
    return `${imageFolder}/img_card_color_5.png`;
  }

  static get imgArrowRight(): string {
    return `${imageFolder}/img_arrow_right.svg`;
  }

  static get imgThumbsUp(): string {
    return `${imageFolder}/img_thumbs_up.svg`;
  }

  static get imgSettings(): string {
    return `${imageFolder}/img_settings.svg`;
  }

  static get imgDashboard(): string {
    return `${imageFolder}/dashboard.png`;
  }

  static get imgIcon(): string {
    return `${imageFolder}/img_icon.svg`;
  }

  /** Pictures named by their path where they are used. */
  static readonly imageNotFound = `${imageFolder}/image_not_found.png`;
  static readonly noOrderFound = `${imageFolder}/no_order_found.png`;
  static readonly notificationDialog = `${imageFolder}/notification_dialog.png`;
  static readonly imgFrame = `${imageFolder}/img_frame.svg`;
  static readonly imgUser = `${imageFolder}/img_user.svg`;
}
