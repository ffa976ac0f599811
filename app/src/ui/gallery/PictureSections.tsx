import { ColorController } from '../../core/theme/colors';
import { h, w } from '../../core/size/sizeConfig';
import { CircleAvatarCustom } from '../CircleAvatarCustom';
import { ImageAssetsCustom } from '../ImageAssetsCustom';
import { imageAssets, imageAssetUrl, type ImageAssetName } from '../imageAssets';
import { NetworkImageCustom } from '../NetworkImageCustom';
import { ShimmerAvatar, ShimmerContainer } from '../Shimmer';
import { GallerySection, Row } from './GallerySection';

const pictureNames = Object.keys(imageAssets) as ImageAssetName[];

/** The gallery's pictures: network pictures and avatars, every picture of our own, shimmers. */
export function PictureSections() {
  return (
    <>
      <GallerySection name="NetworkImageCustom / CircleAvatarCustom">
        <Row>
          <NetworkImageCustom
            url={imageAssetUrl('car')}
            height={h(9)}
            width={w(28)}
            fit="contain"
          />
          <NetworkImageCustom url="" height={h(9)} width={w(20)} borderRadius={h(1)} />
          <NetworkImageCustom url="images/missing-picture.png" height={h(9)} width={w(20)} />
        </Row>
        <Row>
          <CircleAvatarCustom
            source={imageAssetUrl('logo')}
            kind="url"
            radius={h(3.5)}
            ringWidth={h(0.3)}
            ringColor={ColorController.primary}
          />
          <CircleAvatarCustom
            source="verify-icon"
            kind="png"
            radius={h(3)}
            backgroundColor="#FFFFFF"
          />
          <CircleAvatarCustom
            source=""
            kind="url"
            radius={h(3.5)}
            ringWidth={h(0.3)}
            ringColor={ColorController.error}
          />
        </Row>
      </GallerySection>

      <GallerySection name="ImageAssetsCustom">
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: w(2) }}>
          {pictureNames.map((name) => (
            <figure
              key={name}
              style={{
                margin: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: h(0.5),
              }}
            >
              <ImageAssetsCustom name={name} height={h(7)} width={w(20)} />
              <figcaption
                dir="ltr"
                style={{ fontSize: 'calc(var(--sp) * 3.2)', color: 'var(--color-hint)' }}
              >
                {name}
              </figcaption>
            </figure>
          ))}
        </div>
        <Row>
          <ImageAssetsCustom name="marker" kind="svg" color={ColorController.error} height={h(5)} />
          <ImageAssetsCustom name="verify-icon" kind="png" height={h(5)} width={h(5)} />
          <ImageAssetsCustom
            name="bgLogin"
            kind="png"
            fit="cover"
            height={h(5)}
            width={w(30)}
            borderRadius={3}
          />
        </Row>
      </GallerySection>

      <GallerySection name="ShimmerContainer / ShimmerAvatar">
        <Row>
          <ShimmerAvatar />
          <div style={{ display: 'flex', flexDirection: 'column', gap: h(0.8) }}>
            <ShimmerContainer height={1.6} width={50} />
            <ShimmerContainer height={1.6} width={30} />
          </div>
        </Row>
      </GallerySection>
    </>
  );
}
