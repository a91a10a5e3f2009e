/** what the privacy tip says without a field name, and what the reveal popups show for an empty answer */
export const defaultPrivacyTip = '已开启隐私保护，提交后会部分打码，只有你自己和管理员才能查看完整信息'

export const privacyTipOf = (name: string) => `${name}${defaultPrivacyTip}`
