import { AgeRange } from '../apply/AgeRange';
import { ApplyInfo } from '../apply/ApplyInfo';
import { JsonReader } from '../reading/JsonReader';
import { RecommendItem } from './RecommendItem';
import type { RecordFields } from '../reading/RecordFields';

/** The answer of the video detail request. */
export class VideoDetail {
  readonly id?: number;
  readonly title?: string;
  /** Description text. */
  readonly content?: string;
  /** Cover picture URL. */
  readonly fengImage?: string;
  /** Fee as text, sent back unchanged with an order. */
  readonly applyFee?: string;
  /** Play count. */
  readonly boNumber?: number;
  /** Short introduction. */
  readonly jieshao?: string;
  readonly introduceImage?: string;
  readonly vedioFen?: string;
  /** Video file URL. */
  readonly videofile?: string;
  /** Shown next to the like icon. */
  readonly collectNums?: number;
  readonly likeNums?: number;
  readonly isCollect?: number;
  readonly isLike?: number;
  /** Label of the apply button. */
  readonly btnDesc?: string;
  /** Absent when the answer has none (not an empty list); entries may lack their text. */
  readonly ageRangeList?: AgeRange[];
  readonly applyInfo?: ApplyInfo;
  readonly recommendVideoList?: RecommendItem[];

  constructor(fields: RecordFields<VideoDetail>) {
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.fengImage = fields.fengImage;
    this.applyFee = fields.applyFee;
    this.boNumber = fields.boNumber;
    this.jieshao = fields.jieshao;
    this.introduceImage = fields.introduceImage;
    this.vedioFen = fields.vedioFen;
    this.videofile = fields.videofile;
    this.collectNums = fields.collectNums;
    this.likeNums = fields.likeNums;
    this.isCollect = fields.isCollect;
    this.isLike = fields.isLike;
    this.btnDesc = fields.btnDesc;
    this.ageRangeList = fields.ageRangeList;
    this.applyInfo = fields.applyInfo;
    this.recommendVideoList = fields.recommendVideoList;
  }

  /** A copy holding the apply info fetched after applying. */
  withApplyInfo(applyInfo: ApplyInfo | undefined): VideoDetail {
    return new VideoDetail({ ...this, applyInfo });
  }

  /** A copy with another like count, kept on the page only. */
  withCollectNums(collectNums: number): VideoDetail {
    return new VideoDetail({ ...this, collectNums });
  }

  static fromJson(json: unknown): VideoDetail {
    const r = new JsonReader('VideoDetail', json);
    return new VideoDetail({
      id: r.optInt('id'),
      title: r.optString('title'),
      content: r.optString('content'),
      fengImage: r.optAddress('feng_image'),
      applyFee: r.optString('apply_fee'),
      boNumber: r.optInt('bo_number'),
      jieshao: r.optString('jieshao'),
      introduceImage: r.optAddress('introduce_image'),
      vedioFen: r.optString('vedio_fen'),
      videofile: r.optAddress('videofile'),
      collectNums: r.optInt('collect_nums'),
      likeNums: r.optInt('like_nums'),
      isCollect: r.optInt('is_collect'),
      isLike: r.optInt('is_like'),
      btnDesc: r.optString('btn_desc'),
      ageRangeList: r.optObjectList('age_range_list', AgeRange.fromJson),
      applyInfo: r.optObject('apply_info', ApplyInfo.fromJson),
      recommendVideoList: r.optObjectList('recommend_video_list', RecommendItem.fromJson),
    });
  }
}
