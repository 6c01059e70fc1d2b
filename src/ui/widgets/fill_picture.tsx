import { NVImageView, type ImageFit } from 'libs/nv_ui_lib';

/**
 * A decorative picture filling a box the caller places and sizes through [className] (the
 * image view keeps its own box in the flow, so a picture laid behind or over content needs
 * this one).
 */
export function FillPicture({
  className,
  imgUrl,
  fit = 'fill',
}: {
  className: string;
  imgUrl: string;
  fit?: ImageFit;
}) {
  return (
    <div className={className} aria-hidden>
      <NVImageView imgUrl={imgUrl} fit={fit} style={{ width: '100%', height: '100%' }} />
    </div>
  );
}
