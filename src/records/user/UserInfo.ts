import { JsonReader } from '../reading/JsonReader';
import type { RecordFields } from '../reading/RecordFields';

/** The signed-in user's profile; it changes only with a new record from the backend. */
export class UserInfo {
  /** Avatar picture URL. */
  readonly image: string;
  readonly phone: string;
  /** "男" or "女"; "" while none is chosen. */
  readonly sex: string;
  readonly nickName: string;
  /** Birthday text, "YYYY-MM-DD" when set, "" while unset. */
  readonly shengri: string;
  readonly signature: string;

  constructor(fields: RecordFields<UserInfo>) {
    this.image = fields.image;
    this.phone = fields.phone;
    this.sex = fields.sex;
    this.nickName = fields.nickName;
    this.shengri = fields.shengri;
    this.signature = fields.signature;
  }

  static fromJson(json: unknown): UserInfo {
    const r = new JsonReader('UserInfo', json);
    return new UserInfo({
      image: r.address('image'),
      phone: r.string('phone'),
      sex: r.string('sex'),
      nickName: r.string('nickName'),
      shengri: r.string('shengri'),
      signature: r.string('signature'),
    });
  }

  /** The six keys in the order the backend sends them. */
  toJson(): {
    image: string;
    phone: string;
    sex: string;
    nickName: string;
    shengri: string;
    signature: string;
  } {
    return {
      image: this.image,
      phone: this.phone,
      sex: this.sex,
      nickName: this.nickName,
      shengri: this.shengri,
      signature: this.signature,
    };
  }
}
