/** The seeded course catalogue: fixed, generated in code so every run (and every test) sees the same videos. */

export interface Category {
  id: number;
  name: string;
}

export interface Video {
  id: number;
  categoryId: number;
  title: string;
  jieshao: string;
  content: string;
  boNumber: number;
  pingNumber: number;
  collectNums: number;
  likeNums: number;
  applyFee: string;
  btnDesc: string;
  ageRanges: string[];
  /** Served picture path, relative to the server's address. */
  cover: string;
  /** Served video path, relative to the server's address. */
  video: string;
  vedioFen: string;
  /** Author shown as "adv" on some list items. */
  adv?: { id: number; nickname: string; offerPrice: string };
}

export interface LandingPageSeed {
  id: number;
  image: string;
  applyFee: string;
  btnDesc: string;
  ageRanges: string[];
}

export const CATEGORIES: readonly Category[] = [
  { id: 1, name: '书法' },
  { id: 2, name: '绘画' },
  { id: 3, name: '舞蹈' },
  { id: 4, name: '声乐' },
  { id: 5, name: '编程' },
  { id: 6, name: '英语' },
];

const TOPICS: Record<number, string[]> = {
  1: [
    '楷书入门',
    '行书笔法',
    '隶书结构',
    '硬笔书法',
    '毛笔握姿',
    '篆刻初识',
    '草书欣赏',
    '书法章法',
    '临帖方法',
    '笔墨纸砚',
    '小楷精讲',
  ],
  2: [
    '素描基础',
    '水彩风景',
    '国画花鸟',
    '儿童创意画',
    '色彩搭配',
    '速写人物',
    '油画静物',
    '漫画角色',
    '版画体验',
    '线描装饰',
    '透视原理',
  ],
  3: [
    '芭蕾基本功',
    '中国舞身韵',
    '街舞律动',
    '拉丁舞入门',
    '民族舞蹈',
    '爵士舞组合',
    '舞蹈柔韧',
    '少儿舞台表演',
    '现代舞即兴',
    '踢踏舞节奏',
    '古典舞手位',
  ],
  4: [
    '发声练习',
    '气息控制',
    '儿歌演唱',
    '合唱和声',
    '音准训练',
    '流行唱法',
    '美声入门',
    '节奏感培养',
    '识谱视唱',
    '舞台演唱',
    '戏曲唱腔',
  ],
  5: [
    '图形化编程',
    'Python 入门',
    '算法启蒙',
    '机器人搭建',
    '网页制作',
    '游戏设计',
    '数学与编程',
    '逻辑思维',
    '人工智能初识',
    '数据小实验',
    '开源硬件',
  ],
  6: [
    '自然拼读',
    '英语绘本',
    '日常口语',
    '英文儿歌',
    '语法启蒙',
    '单词记忆',
    '情景对话',
    '听力训练',
    '英语演讲',
    '阅读理解',
    '写作入门',
  ],
};

const FEES = ['0.00', '9.90', '49.00', '99.00', '0', '199.00'];
const AGE_SETS = [
  ['3-6岁', '7-9岁', '10-12岁'],
  ['4-6岁', '7-12岁'],
  ['6-9岁', '10-14岁', '15岁以上'],
];
const AUTHORS = ['王老师', '李老师', '陈老师', '张老师'];
export const COVER_COUNT = 12;

export const SAMPLE_VIDEO = 'static/media/sample.mp4';
/** A course of two minutes and more, to try picking up where one left off and the playback speed. */
export const LONG_VIDEO = 'static/media/long_course.mp4';
export const LONG_COURSE_ID = 11;

function buildVideos(): Video[] {
  const videos: Video[] = [];
  let id = 1;
  for (const category of CATEGORIES) {
    const topics = TOPICS[category.id] ?? [];
    topics.forEach((topic, i) => {
      const n = id;
      const fee = FEES[n % FEES.length] ?? '0.00';
      const free = Number(fee) <= 0;
      videos.push({
        id: n,
        categoryId: category.id,
        title: `${topic}：第${i + 1}课`,
        jieshao: `${category.name}课程 · ${topic}，跟着老师一步一步学。`,
        content: `${topic}——本课由浅入深讲解要点，配有示范和课后练习，适合零基础的孩子。`,
        // Deterministic but uneven, so ordering by plays differs from ordering by id.
        boNumber: ((n * 7919) % 9973) + 100,
        pingNumber: (n * 31) % 500,
        collectNums: (n * 13) % 300,
        likeNums: (n * 17) % 800,
        applyFee: fee,
        btnDesc: free ? '免费报名' : `立即报名 ¥${fee}`,
        ageRanges: AGE_SETS[n % AGE_SETS.length] ?? [],
        cover: `static/covers/cover_${String(((n - 1) % COVER_COUNT) + 1).padStart(2, '0')}.png`,
        video: n === LONG_COURSE_ID ? LONG_VIDEO : SAMPLE_VIDEO,
        vedioFen: `${10 + (n % 20)}分钟`,
        adv:
          n % 3 === 0
            ? {
                id: (n % AUTHORS.length) + 1,
                nickname: AUTHORS[n % AUTHORS.length] ?? '老师',
                offerPrice: fee,
              }
            : undefined,
      });
      id += 1;
    });
  }
  return videos;
}

export const VIDEOS: readonly Video[] = buildVideos();

/** A free course (fee "0.00") and a paid one (fee "9.90"), both with the sample video; journeys apply for them. */
export const FREE_COURSE_ID = 6;
export const PAID_COURSE_ID = 1;

export const LANDING_PAGES: readonly LandingPageSeed[] = [
  {
    id: 1,
    image: 'static/landing/landing_01.png',
    applyFee: '99.00',
    btnDesc: '立即报名',
    ageRanges: ['3-6岁', '7-9岁', '10-12岁'],
  },
];

/** Hot list: most played first. */
export function hotOrder(videos: readonly Video[]): Video[] {
  return [...videos].sort((a, b) => b.boNumber - a.boNumber || a.id - b.id);
}

/** Recommendations: a fixed mix that differs from the hot list. */
export function recommendOrder(videos: readonly Video[]): Video[] {
  return [...videos].sort((a, b) => ((a.id * 37) % 101) - ((b.id * 37) % 101) || a.id - b.id);
}
