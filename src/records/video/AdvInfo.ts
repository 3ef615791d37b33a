import { JsonReader } from '../reading/JsonReader';

/**
 * The "adv" object of a list item. Nothing of it is shown, so nothing is held, but its shape is part of
 * the format: a malformed one fails the item.
 */
export class AdvInfo {
  static fromJson(json: unknown): AdvInfo {
    const r = new JsonReader('AdvInfo', json);
    r.optInt('id');
    r.string('nickname');
    r.string('avatar');
    r.optString('offer_price');
    return new AdvInfo();
  }
}
