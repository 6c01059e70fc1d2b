import { NVImageView } from 'libs/nv_ui_lib';
import { qrPath, type QrMatrix } from '@/utils/qr_matrix';

export const kQrLogo = 'assets/images/login/binding_velt.png';

export interface QrCodeViewProps {
  /** The code to draw; an empty box until it is there. */
  matrix: QrMatrix | undefined;
  /** The whole box, inner margin included, in logical pixels. */
  size: number;
  /** Space between the box's edge and the code, in logical pixels. */
  padding: number;
  /** The logo's side in the centre, in logical pixels. */
  logoSize: number;
}

/** A QR code: black square modules on a transparent ground, with the app's logo in its centre. */
export function QrCodeView({ matrix, size, padding, logoSize }: QrCodeViewProps) {
  return (
    <div
      data-testid="qr-code"
      data-qr-text={matrix?.text}
      style={{
        position: 'relative',
        width: size,
        height: size,
        padding,
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      {matrix && (
        <>
          <svg
            viewBox={`0 0 ${matrix.size} ${matrix.size}`}
            width="100%"
            height="100%"
            shapeRendering="crispEdges"
            style={{ display: 'block' }}
            aria-hidden
          >
            <path d={qrPath(matrix)} fill="#000" />
          </svg>
          <NVImageView
            imgUrl={kQrLogo}
            width={logoSize}
            height={logoSize}
            fit="fill"
            style={{ position: 'absolute', left: (size - logoSize) / 2, top: (size - logoSize) / 2 }}
          />
        </>
      )}
    </div>
  );
}
