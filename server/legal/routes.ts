// The device-fingerprint vendor's privacy policy as the consent dialog links
// it: a release build names the vendor's own page; a development build
// opens this short stand-in, so the link leads somewhere that loads.
import type { FeaturePlugin } from '../context.ts'

const trustDevicePrivacyPath = '/legal/trust-device-privacy'

const trustDevicePrivacyPage = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>同盾隐私政策</title>
<style>
  body { margin: 0; padding: 20px 18px 32px; font: 15px/1.7 -apple-system, 'PingFang SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif; color: #1f2329; background: #fff; }
  h1 { margin: 0 0 4px; font-size: 20px; }
  h2 { margin: 22px 0 6px; font-size: 16px; }
  p, li { color: #3d434b; }
  .note { margin: 0 0 12px; padding: 8px 12px; border-radius: 8px; background: #fff4e5; color: #8a4b00; font-size: 13px; }
</style>
</head>
<body>
<h1>同盾隐私政策</h1>
<p class="note">这是开发环境中的示例文本，正式版本会打开设备风控服务商发布的隐私政策。</p>
<h2>一、我们收集的信息</h2>
<p>为识别设备欺诈风险，风控 SDK 会收集设备标识（如 IMEI、IDFA、Android ID、OAID）、设备型号与系统版本、网络信息（如 IP 地址、Wi-Fi 信息）及传感器相关信息。</p>
<h2>二、信息的用途</h2>
<p>上述信息仅用于判断登录、注册、充值等操作是否来自可信设备，保护你的账号与资金安全，不会用于广告推送。</p>
<h2>三、信息的保存与保护</h2>
<p>信息经加密传输，并在实现上述目的所需的最短期限内保存；到期后删除或匿名化处理。</p>
<h2>四、你的权利</h2>
<p>你可以通过应用内“在线客服”撤回同意。撤回后，部分需要风险识别的功能可能无法使用。</p>
<h2>五、联系我们</h2>
<p>如对本政策有疑问，也可通过“在线客服”联系我们。</p>
</body>
</html>
`

export const legalRoutes: FeaturePlugin = async (app) => {
  app.get(trustDevicePrivacyPath, async (_request, reply) => reply.type('text/html; charset=utf-8').send(trustDevicePrivacyPage))
}
