/** Demo pictures, drawn as small SVGs by the sandbox at `/__sandbox/img/<name>` (not logged). */
export const images: Record<string, { label: string; color: string }> = {
  'branch-anda.svg': { label: '安达', color: '#2f7de1' },
  'branch-hengxin.svg': { label: '恒信', color: '#13a89e' },
  'avatar-li.svg': { label: '李', color: '#f08a24' },
  'avatar-zhao.svg': { label: '赵', color: '#d9534f' },
  'avatar-wang.svg': { label: '王', color: '#5b9bd5' },
  'avatar-zhang.svg': { label: '张', color: '#70ad47' },
  'avatar-chen.svg': { label: '陈', color: '#8e6bbf' },
  'avatar-test.svg': { label: '体验', color: '#999999' },
  'brand-haier.svg': { label: '海尔', color: '#0068b7' },
  'brand-midea.svg': { label: '美的', color: '#0092d8' },
  'service-sun.svg': { label: '孙', color: '#e6a23c' },
  'avatar-zhaolei.svg': { label: '赵', color: '#c0504d' },
  'avatar-liqiang.svg': { label: '李', color: '#4f81bd' },
  'avatar-yang.svg': { label: '杨', color: '#9bbb59' },
  'avatar-he.svg': { label: '何', color: '#f79646' },
  'avatar-sun.svg': { label: '孙', color: '#4bacc6' },
  'idcard-front.svg': { label: '正面', color: '#8497b0' },
  'idcard-back.svg': { label: '反面', color: '#8497b0' },
  'photo-install-1.svg': { label: '安装', color: '#7f8c8d' },
  'photo-install-2.svg': { label: '调试', color: '#95a5a6' },
  'photo-install-3.svg': { label: '现场', color: '#6c7a89' },
  'photo-repair-1.svg': { label: '维修', color: '#8d6e63' },
};

export function imageUrl(origin: string, name: string | null | undefined): string {
  return name ? `${origin}/__sandbox/img/${name}` : '';
}

export function imageSvg(name: string): string | null {
  const image = images[name];
  if (!image) return null;
  const size = image.label.length > 1 ? 36 : 56;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="60" fill="${image.color}"/><text x="60" y="60" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${image.label}</text></svg>`;
}
