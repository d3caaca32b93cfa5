// The project catalogue: categories in two levels, every bookable project with its detail texts, and
// the documents the project pages show. The projects technicians serve come from the technician
// seeds; the catalogue adds projects no technician in the seeds offers yet.
import { PROJECTS, type ProjectSeed } from './technicians'

/** A category: first-level ones have `pid` 0, second-level ones their parent's id. */
export interface CategorySeed {
  id: number
  pid: number
  name: string
}

/** In the order the service sends them; a second-level category follows its parent. */
export const CATEGORIES: readonly CategorySeed[] = [
  { id: 1, pid: 0, name: '推拿按摩' },
  { id: 12, pid: 1, name: '中式推拿' },
  { id: 14, pid: 1, name: '泰式按摩' },
  { id: 2, pid: 0, name: '精油SPA' },
  { id: 13, pid: 2, name: '精油护理' },
  { id: 17, pid: 2, name: '香薰SPA' },
  { id: 3, pid: 0, name: '足疗养生' },
  { id: 15, pid: 3, name: '足底按摩' },
  { id: 16, pid: 3, name: '头疗舒压' },
  { id: 4, pid: 0, name: '理疗调养' },
  { id: 18, pid: 4, name: '艾灸调理' },
  { id: 19, pid: 4, name: '拔罐刮痧' },
]

export interface CatalogueProject extends ProjectSeed {
  introduce: string
  /** Customers who chose it before the technicians' own counts, for projects nobody serves yet. */
  base_sales: number
  /** The steps of the service, in order. */
  positions: { position: string; desc: string }[]
}

const INTRODUCTIONS: Record<number, string> = {
  101: '以传统中医经络理论为基础，通过推、拿、按、揉等手法疏通经络，缓解肩颈腰背的酸痛与疲劳。',
  102: '选用天然植物精油，沿背部肌肉走向舒展开背，帮助放松紧绷的肌肉，改善睡眠质量。',
  103: '针对久坐低头人群，重点放松颈部、肩部与上背部，缓解僵硬和头部沉重感。',
  104: '借鉴泰式按摩的拉伸手法，配合呼吸带动全身关节伸展，提升身体柔韧度，舒缓整体疲劳。',
  105: '依据足部反射区原理按压足底穴位，促进血液循环，让双脚与全身一起放松下来。',
  106: '以温热的玄武岩热石配合手法推揉，热力深入肌肉层，驱寒暖身，适合手脚冰凉人群。',
  107: '通过头部穴位按压与头皮梳理，缓解用脑过度带来的紧张和头痛，帮助快速入睡。',
  108: '从头到脚系统调理十二经络，疏通气血，适合长期疲劳、亚健康状态的人群。',
}

const STEPS: Record<string, { position: string; desc: string }[]> = {
  massage: [
    { position: '沟通了解', desc: '了解您的身体状况与力度偏好，确认重点调理部位' },
    { position: '热身放松', desc: '轻柔手法放松肌肉，为深层调理做好准备' },
    { position: '重点调理', desc: '针对酸痛部位进行推拿按揉，疏通经络' },
    { position: '舒缓收尾', desc: '拍打舒缓，整理放松，结束后建议饮用温水' },
  ],
  oil: [
    { position: '精油选择', desc: '根据您的喜好与体质挑选合适的植物精油' },
    { position: '温热准备', desc: '温热精油与毛巾，调节室内温度' },
    { position: '推油舒展', desc: '沿肌肉走向推揉舒展，放松紧绷部位' },
    { position: '清洁整理', desc: '温热毛巾擦拭，整理用品，安静休息片刻' },
  ],
  foot: [
    { position: '足浴浸泡', desc: '温水加药包浸泡双足，软化角质、放松身心' },
    { position: '反射区按压', desc: '依次按压足底反射区，对应调理全身' },
    { position: '小腿放松', desc: '放松小腿肌肉，缓解久站久走的疲劳' },
    { position: '收尾护理', desc: '擦干保暖，涂抹护足霜' },
  ],
  care: [
    { position: '体质评估', desc: '了解您的体质与近期不适，选择调理方式' },
    { position: '局部准备', desc: '清洁调理部位，确认温度与力度' },
    { position: '调理施术', desc: '按规范操作，全程关注您的感受' },
    { position: '注意事项', desc: '讲解调理后的饮食与作息建议' },
  ],
}

const STEPS_OF_CATEGORY: Record<number, keyof typeof STEPS> = {
  12: 'massage',
  14: 'massage',
  13: 'oil',
  17: 'oil',
  15: 'foot',
  16: 'foot',
  18: 'care',
  19: 'care',
}

/** Projects of the catalogue that no seeded technician offers. */
const CATALOGUE_ONLY: ReadonlyArray<Omit<CatalogueProject, 'positions'>> = [
  {
    pro_id: 109,
    title: '香薰全身SPA',
    duration: 90,
    price: 398,
    vip_price: 358,
    cate_id_2: 17,
    base_sales: 356,
    introduce: '以香薰精油配合全身舒缓手法，在淡淡香气中释放压力，适合想要彻底放松的您。',
  },
  {
    pro_id: 110,
    title: '艾灸暖宫调理',
    duration: 60,
    price: 228,
    vip_price: 198,
    cate_id_2: 18,
    base_sales: 412,
    introduce: '选用陈年艾条温灸腹部与腰骶部穴位，温经散寒，适合经期不适、手脚冰凉的女性。',
  },
  {
    pro_id: 111,
    title: '拔罐祛湿',
    duration: 45,
    price: 138,
    vip_price: 118,
    cate_id_2: 19,
    base_sales: 689,
    introduce: '沿背部膀胱经走罐与留罐结合，帮助祛湿排寒，缓解背部沉重感。',
  },
  {
    pro_id: 112,
    title: '经络刮痧',
    duration: 45,
    price: 148.8,
    vip_price: 128,
    cate_id_2: 19,
    base_sales: 274,
    introduce: '使用天然牛角刮板配合刮痧油，疏通颈背经络，改善肩颈僵硬。',
  },
  {
    pro_id: 113,
    title: '小儿推拿',
    duration: 30,
    price: 99.9,
    vip_price: 89,
    cate_id_2: 12,
    base_sales: 532,
    introduce: '专为3-12岁儿童设计，手法轻柔，帮助调理脾胃、改善睡眠，家长可全程陪同。',
  },
  {
    pro_id: 114,
    title: '颈椎深度理疗',
    duration: 60,
    price: 218,
    vip_price: 198,
    cate_id_2: 12,
    base_sales: 198,
    introduce: '针对颈椎不适人群，结合点穴与拉伸，逐层放松颈部深层肌肉。',
  },
  {
    pro_id: 115,
    title: '泰式草药球',
    duration: 90,
    price: 328,
    vip_price: 298,
    cate_id_2: 14,
    base_sales: 143,
    introduce: '以蒸热的泰式草药球按压全身，草药香气与热力相结合，舒缓肌肉、放松心情。',
  },
  {
    pro_id: 116,
    title: '淋巴舒缓护理',
    duration: 75,
    price: 288,
    vip_price: 258,
    cate_id_2: 13,
    base_sales: 221,
    introduce: '沿淋巴走向轻柔推抚，帮助消除水肿，适合久坐、浮肿的人群。',
  },
  {
    pro_id: 117,
    title: '足部修护SPA',
    duration: 60,
    price: 168,
    vip_price: 148,
    cate_id_2: 15,
    base_sales: 377,
    introduce: '足浴、去角质、足底按摩与护足膜一站完成，让双脚焕然一新。',
  },
  {
    pro_id: 118,
    title: '头皮养护',
    duration: 45,
    price: 118.5,
    vip_price: 108,
    cate_id_2: 16,
    base_sales: 465,
    introduce: '清洁与按摩头皮，疏通头部经络，缓解紧绷感，让头脑更轻松。',
  },
  {
    pro_id: 119,
    title: '睡眠调理',
    duration: 60,
    price: 198,
    vip_price: 178,
    cate_id_2: 16,
    base_sales: 318,
    introduce: '结合头部、肩颈与足部的舒缓手法，帮助放松神经，改善入睡困难。',
  },
  {
    pro_id: 120,
    title: '腰背艾灸',
    duration: 60,
    price: 208,
    vip_price: 188,
    cate_id_2: 18,
    base_sales: 167,
    introduce: '温灸腰背部主要穴位，温通经络，缓解腰背酸冷与劳损。',
  },
  {
    pro_id: 121,
    title: '运动拉伸放松',
    duration: 60,
    price: 178,
    vip_price: 158,
    cate_id_2: 14,
    base_sales: 254,
    introduce: '为运动人群设计的拉伸与按压组合，缓解运动后的肌肉酸胀。',
  },
  {
    pro_id: 122,
    title: '玫瑰精油护理',
    duration: 90,
    price: 428,
    vip_price: 388,
    cate_id_2: 13,
    base_sales: 96,
    introduce: '选用玫瑰精油进行全身护理，滋养肌肤，舒缓情绪。',
  },
]

export function stepsOf(cateId2: number): { position: string; desc: string }[] {
  return STEPS[STEPS_OF_CATEGORY[cateId2] ?? 'massage'].map((s) => ({ ...s }))
}

/** Every project of the catalogue, the technicians' first, in the service's own order. */
export function catalogue(): CatalogueProject[] {
  return [
    ...PROJECTS.map((p) => ({ ...p, introduce: INTRODUCTIONS[p.pro_id] ?? '', base_sales: 0, positions: stepsOf(p.cate_id_2) })),
    ...CATALOGUE_ONLY.map((p) => ({ ...p, positions: stepsOf(p.cate_id_2) })),
  ]
}

export function parentOf(cateId2: number): number {
  return CATEGORIES.find((c) => c.id === cateId2)?.pid ?? 0
}

/** The ordering notice (document 17), as the operator's editor stores it. */
export const ORDER_NOTICE_HTML =
  '<p><strong>下单前请您了解</strong></p>' +
  '<p>1. 请确认服务地址准确，技师将按预约时间上门，<span style="color:#24C373">提前30分钟</span>出发。</p>' +
  '<p>2. 服务开始前请准备好干净的床铺或沙发，保持室内温度适宜。</p>' +
  '<p>3. 技师出发前可免费取消订单；技师出发后取消，将扣除相应的路费。</p>' +
  '<p>4. 服务过程中如有不适，请及时告知技师调整力度或停止服务。</p>' +
  '<p>5. 本平台仅提供正规健康理疗服务，请勿提出任何违规要求，技师有权拒绝并终止服务。</p>' +
  '<p><strong>特殊人群提示</strong></p>' +
  '<ul><li>孕妇、皮肤破损或患有严重心脑血管疾病者，请勿预约。</li><li>饭后一小时内、酒后不建议进行推拿服务。</li></ul>'

/** The operator's short notice text of `user/Technician/instructions`. */
export const INSTRUCTIONS_TEXT = '下单后技师将按预约时间上门服务，如需改约请提前联系客服。'

/** The guarantee lines of the project pages. */
export const SERVICE_GUARANTEES: readonly string[] = [
  '平台技师实名认证，持证上岗',
  '明码标价，服务中无额外收费',
  '技师爽约或迟到，按规则赔付',
  '服务不满意可申请售后',
]

/** Tags customers pick with a review of a project. */
export const REVIEW_TAGS: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '手法专业' },
  { id: 2, name: '准时守约' },
  { id: 3, name: '服务周到' },
  { id: 4, name: '力度适中' },
]
