// Profile edit, sign-out and the agreement pages.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { bad, ok, requireSelf, S } from './helpers.js';
import { route } from './shapes/index.js';
import { revokeToken } from '../domain/tokens.js';
import { sessionRecord } from '../domain/session-record.js';
import { framedPagePolicy } from './headers.js';
import { cleanText, onUploadHost } from '../domain/text.js';
import { uploadHostOf } from './upload.js';
import { stmt } from '../db/statements.js';

type ProfileField = 'name' | 'sex' | 'skill' | 'city' | 'avatarurl';

// fixed statements per column: the column name never comes from the body
const UPDATE_FIELD: Record<ProfileField, string> = {
  name: 'UPDATE users SET name = ? WHERE id = ?',
  sex: 'UPDATE users SET sex = ? WHERE id = ?',
  skill: 'UPDATE users SET skill = ? WHERE id = ?',
  city: 'UPDATE users SET city = ? WHERE id = ?',
  avatarurl: 'UPDATE users SET avatarurl = ? WHERE id = ?',
};

const valueSchema = {
  type: 'object',
  properties: {
    name: S.str(20),
    sex: S.str(4),
    skill: S.str(500),
    city: S.str(100),
    avatarurl: S.str(500),
  },
};

export function registerApplink(app: FastifyInstance, services: Services): void {
  const { db } = services;

  route<{ id: number | string; value: Record<string, string> }>(
    app,
    services,
    'index/applink/userall_edit',
    { props: { id: S.id(), value: valueSchema }, required: ['id', 'value'] },
    ({ body, caller, req }) => {
      requireSelf(body.id, caller, 'id');
      const keys = Object.keys(body.value);
      const unknown = keys.find((k) => !(k in UPDATE_FIELD));
      if (unknown) return bad(`不支持修改 ${unknown.slice(0, 30)}`);
      if (!keys.length) return bad('没有要修改的内容');
      const value = { ...body.value } as Partial<Record<ProfileField, string>>;
      for (const k of ['name', 'sex', 'skill', 'city'] as const)
        if (value[k] !== undefined) value[k] = cleanText(value[k]);
      if (value.name !== undefined && !value.name) return bad('请输入姓名');
      // a picture of our own upload host only
      if (value.avatarurl && !onUploadHost(value.avatarurl, uploadHostOf(req))) return bad('头像地址格式错误');
      for (const k of keys as ProfileField[]) stmt(db, UPDATE_FIELD[k]).run(value[k], caller.userId);
      return ok(sessionRecord(db, caller.userId, caller.token, caller.enterpriseId), '修改成功');
    },
  );

  route(app, services, 'index/applink/out_login', {}, ({ caller }) => {
    revokeToken(db, caller.token);
    return ok(undefined, '已退出登录');
  });

  for (const [url, html] of <[string, string][]>[
    ['/index/applink/independent_user', userAgreementHtml],
    ['/index/applink/independent_policy', privacyPolicyHtml],
  ]) {
    app.route({
      method: ['GET', 'POST'],
      url,
      handler: async (_req, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .header('Content-Security-Policy', framedPagePolicy())
          .header('X-Content-Type-Options', 'nosniff')
          .send(html),
    });
  }
}

function htmlPage(title: string, sections: [string, string[]][], intro: string): string {
  const body = sections.map(([h, ps]) => `<h2>${h}</h2>\n${ps.map((p) => `<p>${p}</p>`).join('\n')}`).join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif;
         font-size: 15px; line-height: 1.75; color: #333; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 4px 0 8px; }
  h2 { font-size: 16px; margin: 20px 0 6px; color: #222; }
  p { margin: 6px 0; text-align: justify; }
  .date { text-align: center; color: #999; font-size: 13px; margin-bottom: 16px; }
</style>
</head>
<body>
<h1>${title}</h1>
<p class="date">更新日期：2024年1月1日　生效日期：2024年1月1日</p>
<p>${intro}</p>
${body}
</body>
</html>
`;
}

const userAgreementHtml = htmlPage(
  '耘栈用户协议',
  [
    [
      '一、协议的范围',
      [
        '本协议是您与耘栈之间就注册、登录和使用耘栈应用及相关服务所订立的协议。您点击同意或实际使用本服务，即表示您已阅读并同意本协议的全部内容。',
        '耘栈为企业和团队提供工单派发、现场服务、项目管理、客户与设备档案、合作伙伴与订单市场等功能。',
      ],
    ],
    [
      '二、账号注册与使用',
      [
        '您应使用本人的中国大陆手机号注册和登录，并通过短信验证码或密码完成身份验证。请妥善保管验证码和密码，不要透露给他人。',
        '为便于企业内的协作，请填写真实姓名。因您泄露验证码、密码或将账号交给他人使用而产生的后果，由您自行承担。',
        '同一账号在新的设备上登录时，原设备会收到“您的账号在另一台设备登录”的提示。如非本人操作，请及时修改密码。',
      ],
    ],
    [
      '三、企业与团队',
      [
        '您可以创建或申请加入企业、团队。企业管理员可以为成员分配角色和权限、派发和管理工单，并查看成员在工单中留下的记录、照片和位置。',
        '您在企业内提交的工单、备注、照片、签到等内容属于该企业的业务资料，由企业依其管理制度使用。',
      ],
    ],
    [
      '四、使用规范',
      [
        '您不得利用本服务发布违法、虚假、侵权或骚扰他人的信息，不得干扰本服务的正常运行，不得以任何方式获取他人的账号或数据。',
        '违反上述规范的，我们有权视情况暂停或终止向您提供服务。',
      ],
    ],
    [
      '五、服务的变更与中断',
      [
        '我们会持续改进服务，可能调整或下线部分功能；因系统维护、升级或不可抗力导致服务中断的，我们将尽力提前告知并尽快恢复。',
      ],
    ],
    [
      '六、责任限制',
      [
        '本服务按现状提供。在法律允许的范围内，对于因网络、设备或第三方原因造成的服务中断或数据延迟，我们不承担责任，但会积极协助处理。',
      ],
    ],
    [
      '七、其他',
      [
        '本协议的订立、执行和解释适用中华人民共和国法律。我们可能适时修订本协议，修订后的协议将在应用内公布；如您继续使用本服务，即视为接受修订后的协议。',
        '如您对本协议有任何疑问，可通过应用“我的”页面中的“关于”与我们联系。',
      ],
    ],
  ],
  '欢迎使用耘栈！请您在使用前仔细阅读本协议，特别是与您的权利和义务相关的条款。',
);

const privacyPolicyHtml = htmlPage(
  '耘栈隐私政策',
  [
    [
      '一、我们收集的信息',
      [
        '账号信息：您的手机号，用于注册、登录和找回密码；您自愿填写的姓名、性别、头像、技能和所在地区。',
        '位置信息：在您同意后，我们会在您处理工单、项目签到和路线规划时获取设备的位置，用于派发工单和记录现场服务。您可以随时在系统设置中关闭位置权限，关闭后相关功能将无法使用。',
        '照片与文件：您在工单、项目和档案中主动拍摄或选择上传的照片。',
        '设备信息：用于向您发送工单和消息通知的推送标识，以及应用版本号。',
      ],
    ],
    [
      '二、我们如何使用信息',
      [
        '用于提供工单派发、现场服务、消息通知等您所使用的功能；用于保障账号安全，例如在账号于其他设备登录时提醒您；用于排查故障、改进服务。',
        '我们不会将您的个人信息用于与上述目的无关的用途。',
      ],
    ],
    [
      '三、信息的共享',
      [
        '您所在企业的管理员和同事，可以在业务需要的范围内看到您的姓名、头像、联系电话及您在工单中的记录。工单转派给合作企业时，合作企业可以看到该工单的必要信息。',
        '除法律法规要求外，未经您的同意，我们不会向其他第三方提供您的个人信息。',
      ],
    ],
    [
      '四、信息的存储与保护',
      [
        '您的信息存储在中华人民共和国境内。我们采用加密传输、访问控制等措施保护您的信息；密码以不可逆的方式加密保存，任何人都无法查看您的原始密码。',
        '我们仅在实现本政策所述目的所需的期限内保存您的信息，超出期限后将删除或匿名化处理。',
      ],
    ],
    [
      '五、您的权利',
      [
        '您可以在“我的”中查看和修改个人资料，修改手机号和密码，退出登录或注销账号。注销后，我们将删除您的个人信息，法律法规另有规定的除外。',
      ],
    ],
    ['六、未成年人保护', ['本服务面向企业及其工作人员，不面向未满十四周岁的未成年人。']],
    [
      '七、政策的更新与联系我们',
      [
        '本政策更新时，我们会在应用内公布并以适当方式提醒您。如您对本政策或个人信息的处理有任何疑问，可通过应用“我的”页面中的“关于”与我们联系。',
      ],
    ],
  ],
  '耘栈非常重视您的个人信息和隐私。本政策说明我们在您使用耘栈时收集哪些信息、如何使用和保护这些信息，以及您享有的权利。',
);
