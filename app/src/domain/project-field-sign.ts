// The field sign page: its query, texts and checks, and the request with its photo and remark.
import { spotSignBody, type Position, type SignBody, type Signer } from './project-sign';

/** The field sign page's query; null when a value is missing ("数据异常"). */
export function fieldSignQuery(q: Record<string, unknown>): { projectId: string; signUp: 1 | 2; clock: string } | null {
  const v = (k: string) => (q[k] === undefined || q[k] === null ? '' : String(q[k]));
  const signUp = v('sign_up');
  if (!v('order_gc_id') || !v('Do_time') || !v('res') || (signUp !== '1' && signUp !== '2')) return null;
  return { projectId: v('order_gc_id'), signUp: signUp === '1' ? 1 : 2, clock: v('Do_time') };
}
export const BAD_QUERY = '数据异常';

/** The field page's title, tip and button; its success toast. */
export const fieldSignText = (signUp: 1 | 2) => (signUp === 1 ? '外勤签到' : '外勤签退');
export const fieldSignedText = (signUp: 1 | 2) => (signUp === 1 ? '签到成功' : '签退成功');

/** The field sign's checks before anything is sent, in order; null when it may go. */
export function fieldSignProblem(
  pos: Position | null,
  hasPhoto: boolean,
  remark: string,
): 'no_position' | string | null {
  if (!pos) return 'no_position';
  if (!hasPhoto) return '请拍摄照片！';
  if (!remark) return '请输入备注内容！';
  return null;
}
export const NO_POSITION = ['未获取到位置信息', '请确保授予App位置权限并打开位置开关！'] as const;

/** A field sign with its photo and remark; null when the photo did not upload, so nothing is sent. */
export function fieldSignBody(
  projectId: number | string,
  u: Signer,
  signUp: 1 | 2,
  pos: Position,
  address: string,
  remark: string,
  photo: { picUrl: string; size: number },
): SignBody | null {
  if (!photo.picUrl) return null;
  return {
    ...spotSignBody(projectId, u, signUp, pos, address),
    in: 2,
    tip: remark,
    img: photo.picUrl,
    size: (Number(photo.size) || 0) / 1024,
  };
}
export const PHOTO_FAILED = '图片上传失败，请重试';
