// Settings texts of the platform (agreements, policies), shown by the content screen.

export interface MockSettingsText {
  /**
   * Decimal text, not a number: the seeded ids are "12", "13" and "14".
   */
  id: string
  title: string
  /**
   * An HTML fragment, not plain text: the agreements open with a styled heading, and the remaining
   * text is in paragraph elements.
   */
  content: string
}

export function seedSettingsTexts(): MockSettingsText[] {
  // Wraps every line in its own paragraph element and joins them with no separator. Lines go in
  // unescaped, so an ampersand or angle bracket in a text would be read as markup.
  const p = (lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
  return [
    {
      id: '12',
      title: '用户协议',
      content:
        '<h3 style="text-align:center">Agrivane用户协议</h3>' +
        p([
          '欢迎您使用Agrivane！本协议是您与平台之间关于使用本应用各项服务所订立的协议。',
          '一、服务内容：平台为农户提供地块管理、农事记录、托管服务下单、专家咨询等服务。',
          '二、账号管理：您应妥善保管账号及验证码，因您保管不当造成的损失由您自行承担。',
          '三、用户行为：您不得利用本应用发布违法信息，不得干扰平台正常运营。',
          '四、协议变更：平台有权在必要时修改本协议，修改后的协议在应用内公布后生效。',
        ]),
    },
    {
      id: '13',
      title: '隐私协议',
      content:
        '<h3 style="text-align:center">Agrivane隐私政策</h3>' +
        p([
          '我们非常重视您的个人信息保护。为向您提供地块与天气服务，我们会在您同意后获取您的位置信息。',
          '我们收集的信息：手机号、姓名、身份证号（实名认证）、地块位置与面积、农事记录图片。',
          '信息使用：仅用于提供和改进服务，未经您同意不会向第三方提供。',
          '您的权利：您可以在“我的-设置”中查看、更正或删除您的个人信息，或注销账号。',
        ]),
    },
    {
      id: '14',
      title: '关于我们',
      content: p(['Agrivane是面向农户的农业综合服务平台，提供托管、农资、农技与金融服务。', '客服热线：400-000-0000']),
    },
  ]
}
