/*
 * Shows the activity rules as one fixed block of text inside the shared member page frame. The
 * lines are joined into a single string once, when the module loads, each one closed by a newline.
 * The component takes no props, keeps no state and sends no request, so every render gives the
 * same output.
 */
import type { ReactNode } from 'react';
import { MemberPageFrame } from './member_page_frame';
import styles from './mine_ivitation_rule_page.module.css';

/** The rules of the invitation activity: 28 lines, each after the first indented by its own blanks. */
export const kInvitationRules = [
  '特别提示',
  '  请您在参与本次邀请活动前，仔细阅读并充分理解本活动规则的全部内容。',
  '  您参与本活动，即视为您已阅读、理解并同意接受本规则的全部约束。',
  '  活动玩法',
  '    1. 邀请人通过分享个人专属邀请码，邀请好友参与活动；',
  '    2. 受邀好友下载栖岚坊APP，并完成注册与登录；',
  '    3. 邀请成功后，邀请人可领取贡献值奖励，奖励按自然日统计。',
  '    每成功邀请一位用户注册并登录APP，邀请人可领取300贡献值。',
  '  用户行为规范',
  '    1. 参与活动过程中，用户不得有以下行为：',
  '      （1）使用外挂、插件或非自然流量等不正当手段进行邀请；',
  '      （2）进行虚假交易；',
  '      （3）冒用他人身份，或提供虚假信息；',
  '      （4）恶意刷取活动道具或积分；',
  '      （5）参与赌博；',
  '      （6）洗钱或非法套现；',
  '      （7）利用技术或规则漏洞谋取利益；',
  '      （8）批量注册、购买账号，以及其他扰乱活动秩序的行为。',
  '    2. 主办方将通过风控系统识别上述行为，一经认定，有权判定相关操作无效、',
  '       予以拦截，限制或取消用户的参与资格，不予发放或追回已发放的奖励及优惠券，',
  '       撤销相关交易或权益，或采取其他必要措施；风控系统会持续调整，具体规则不予公开。',
  '    3. 共同参与活动的用户将被视为关联用户，主办方将对关联用户一并处理。',
  '  其他说明',
  '    1. 在法律允许的范围内，主办方有权对本规则进行调整，',
  '         调整后的规则将在本页面公布；',
  '    2. 如对本活动有任何疑问，请联系在线客服；',
  '    3. 如您不同意本规则或其调整，',
  '       请立即停止参与本活动。',
]
  .map((line) => `${line}\n`)
  .join('');

/** "活动规则": the fixed rules of the invitation activity on a dark card that scrolls. */
export function MineIvitationRulePage(): ReactNode {
  // The whole text is one child of one paragraph, so its line breaks and leading blanks are plain
  // characters; whether they show depends on the white-space rule of the text class.
  return (
    <MemberPageFrame
      title="活动规则"
      testId="mine-ivitation-rule-page"
      headerImage="assets/images/mine/mine_order.png"
      headerFit="fill"
    >
      <div className={styles.scroll} data-testid="rules-scroll">
        <article className={styles.card}>
          <p className={styles.text}>{kInvitationRules}</p>
        </article>
      </div>
    </MemberPageFrame>
  );
}
