// The wheel's coupon picture on the static host (served at the address the app asks for, drawn as SVG).
export const WHEEL_COUPON_PATH = '/static/images/zhuan/coupon.png'

export function wheelCouponSvg(): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 120" width="200" height="120">',
    '<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a4d"/><stop offset="1" stop-color="#ff3c6e"/></linearGradient></defs>',
    '<path d="M10 10h180v38a12 12 0 0 0 0 24v38H10V72a12 12 0 0 0 0-24z" fill="url(#c)"/>',
    '<line x1="140" y1="18" x2="140" y2="102" stroke="#ffffff" stroke-width="2" stroke-dasharray="6 5" opacity="0.7"/>',
    '<text x="74" y="70" font-family="sans-serif" font-size="30" font-weight="700" fill="#ffffff" text-anchor="middle">优惠券</text>',
    '<text x="166" y="68" font-family="sans-serif" font-size="18" fill="#ffffff" text-anchor="middle">券</text>',
    '</svg>',
  ].join('')
}
