import { type JsonReader, readRecord } from './base/json_reader';

/** One notification. */
export class NotificationItem {
  readonly id?: number;
  readonly title?: string;
  /** As the server writes it; a text the date parser cannot read is kept as it is. */
  readonly createdAt?: string;
  /** 0 while not yet seen. */
  readonly notificationSeenStatus?: number;

  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    this.title = r.optText('title');
    r.optText('description');
    r.optText('image');
    this.createdAt = r.optText('created_at');
    this.notificationSeenStatus = r.optInt('notification_seen_status');
  }

  static read(r: JsonReader): NotificationItem {
    return new NotificationItem(r);
  }

  static fromJson(json: unknown): NotificationItem {
    return readRecord(json, 'NotificationItem', NotificationItem.read);
  }
}

/** One page of notifications; "offset" is the page number of this answer. */
export class NotificationItemModel {
  constructor(
    readonly totalSize?: number,
    readonly offset?: number,
    /** In the server's order; absent when the page has none. */
    readonly notification?: readonly NotificationItem[],
  ) {}

  static read(r: JsonReader): NotificationItemModel {
    const totalSize = r.optInt('total_size');
    r.optInt('limit');
    const offset = r.optInt('offset');
    r.optInt('new_notification');
    return new NotificationItemModel(
      totalSize,
      offset,
      r.optList('notification', NotificationItem.read),
    );
  }

  static fromJson(json: unknown): NotificationItemModel {
    return readRecord(json, 'NotificationItemModel', NotificationItemModel.read);
  }

  /**
   * These pages with a later page appended: its notifications join the list when this model has
   * one (a model without a list stays without), and its "total_size" and "offset" replace ours.
   */
  withNextPage(page: NotificationItemModel): NotificationItemModel {
    const notification =
      this.notification === undefined
        ? undefined
        : [...this.notification, ...(page.notification ?? [])];
    return new NotificationItemModel(page.totalSize, page.offset, notification);
  }
}
