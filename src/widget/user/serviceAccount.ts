import { copyText } from '../../platform/clipboard';
import { Global } from '../../utils/Global';
import { Utils } from '../../utils/Utils';

/** Copies the customer-service account for the user to look up in WeChat. */
export function copyServiceAccount(): void {
  void copyText(Global.serviceAccount);
  void Utils.cusSucToast('复制成功!快去公众号联系客服吧~', 2);
}
