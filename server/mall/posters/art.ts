// The promotion posters' pictures (640 × 1058) on the CDN, "posters/<n>.svg": a colour field, a headline
// and a blank corner at the bottom left where the app stamps the QR code.

export interface PosterTheme {
  hue: number
  title: string
  sub: string
}

export function posterPicture(theme: PosterTheme): string {
  const { hue, title, sub } = theme
  const font = 'font-family="PingFang SC,Microsoft YaHei,WenQuanYi Micro Hei,sans-serif"'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="1058" viewBox="0 0 640 1058">` +
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},75%,64%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 30) % 360},70%,40%)"/></linearGradient></defs>` +
    `<rect width="640" height="1058" fill="url(#p)"/>` +
    `<circle cx="560" cy="120" r="190" fill="#fff" opacity=".13"/><circle cx="90" cy="560" r="130" fill="#fff" opacity=".1"/>` +
    `<circle cx="520" cy="840" r="90" fill="#fff" opacity=".08"/>` +
    `<text x="320" y="300" text-anchor="middle" font-size="84" font-weight="700" fill="#fff" ${font}>${title}</text>` +
    `<text x="320" y="380" text-anchor="middle" font-size="36" fill="#fff" opacity=".9" ${font}>${sub}</text>` +
    `<rect x="200" y="420" width="240" height="8" rx="4" fill="#fff" opacity=".55"/>` +
    `<text x="604" y="1010" text-anchor="end" font-size="28" fill="#fff" opacity=".85" ${font}>Kestrune 商城</text></svg>`
  )
}
