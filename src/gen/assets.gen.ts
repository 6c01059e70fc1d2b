// The asset table: each asset path the code names ("assets/…") and the address the
// build serves it at. The files live in public/assets/ under the same names.
import iconAlert from '../../public/assets/icon_alert.png?url';
import iconBack from '../../public/assets/icon_back.png?url';
import success from '../../public/assets/success.png?url';

export const kAssets: Readonly<Record<string, string>> = {
  'assets/icon_alert.png': iconAlert,
  'assets/icon_back.png': iconBack,
  'assets/success.png': success,
};
