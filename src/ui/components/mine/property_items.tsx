import { memo } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import type { MeRoleModel } from '@/model/me_role_model';
import { PictureStandIn } from '@/ui/widgets/picture_stand_in';
import styles from './property_items.module.css';

/**
 * Makes a picture fill the box its stylesheet class sizes. Being one constant, it keeps the same
 * identity across redraws.
 */
const fill = { width: '100%', height: '100%' } as const;

/** A space card of the digital hub; the "证书" badge shows only at `nftStatus` 0. */
export const ProperSpaceItem = memo(function ProperSpaceItem({
  model,
  onTap,
  onCerTap,
}: {
  model: MeRoleModel;
  /**
   * The memo compares callbacks by identity, so a parent that passes a new function on each render
   * redraws the card each time.
   */
  onTap: () => void;
  onCerTap: () => void;
}) {
  // A div with the button role, because HTML does not allow the certificate button to sit inside
  // another button. The role, tabIndex and key handler supply what a real button would bring.
  return (
    <div
      className={styles.space}
      role="button"
      tabIndex={0}
      aria-label={model.cityName ?? '空间'}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div fires no click from the keyboard, so Enter has to be mapped to the tap here.
        if (e.key === 'Enter') onTap();
      }}
    >
      <div className={styles.spacePicture}>
        <NVImageView
          imgUrl={model.siteHeadImgUrl ?? ''}
          fit="cover"
          style={fill}
          placeholder={<PictureStandIn light />}
          errorView={<PictureStandIn light />}
        />
        {model.nftStatus === 0 && (
          <button
            type="button"
            className={styles.cer}
            onClick={(e) => {
              // Without this the click would bubble to the card and run onTap as well as onCerTap.
              e.stopPropagation();
              onCerTap();
            }}
          >
            证书
          </button>
        )}
      </div>
      <div className={styles.name}>{model.cityName ?? ''}</div>
      <div className={styles.areaLine}>{model.area === undefined ? '--' : `面积  ${model.area}㎡`}</div>
    </div>
  );
});

/** A role (or other) card of the collection: for looking only. */
export const RoleItem = memo(function RoleItem({ model }: { model: MeRoleModel }) {
  // Only an undefined quantity reads "持有--"; a quantity of 0 is shown as "数量:0".
  return (
    <div className={styles.role} data-testid="role-item">
      <div className={styles.cardBack}>
        <NVImageView imgUrl="assets/images/mine/property_role_back.png" fit="cover" style={fill} />
      </div>
      <div className={styles.rolePicture}>
        <NVImageView
          imgUrl={model.headImgUrl ?? ''}
          fit="cover"
          style={fill}
          placeholder={<PictureStandIn />}
          errorView={<PictureStandIn />}
        />
      </div>
      <div className={styles.roleName}>{model.name ?? '--'}</div>
      <span className={styles.count}>
        {model.quantity === undefined ? '持有--' : `数量:${model.quantity}`}
      </span>
    </div>
  );
});

/** A tool card of the collection: three to a row. */
export const PropertyToolItem = memo(function PropertyToolItem({ model }: { model: MeRoleModel }) {
  // The background is stretched with "fill" where the role card crops with "cover". A missing
  // quantity reads "持--".
  return (
    <div className={styles.tool} data-testid="tool-item">
      <div className={styles.cardBack}>
        <NVImageView imgUrl="assets/images/mine/property_dao_back.png" fit="fill" style={fill} />
      </div>
      <div className={styles.toolPicture}>
        <NVImageView
          imgUrl={model.headImgUrl ?? ''}
          fit="cover"
          style={fill}
          placeholder={<PictureStandIn />}
          errorView={<PictureStandIn />}
        />
      </div>
      <div className={styles.toolName}>{model.name ?? '--'}</div>
      <span className={styles.hold}>{`持${model.quantity ?? '--'}`}</span>
    </div>
  );
});
