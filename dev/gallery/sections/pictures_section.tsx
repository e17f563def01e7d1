/*
 * Renders one gallery case for each entry of a fixed list of image paths, drawn at the listed
 * width with the height left to the browser.
 */
import { assetUrl } from '../../../src/user_stories/common/asset_url';
import { GalleryCase, GallerySection } from '../gallery_section';

/**
 * The path doubles as the React key, so it must not occur twice. The caption drops only the common
 * folder: map_marker.png stands alone, while customer_support/CustomerSupport.png keeps its
 * subfolder.
 */
const pictures: readonly [path: string, width: number, height?: number][] = [
  ['assets/images/logos/BrinePay-logo.png', 266],
  ['assets/images/logos/BrinePay-mark.png', 80],
  ['assets/images/master_card/mc_symbol_opt_63.png', 63],
  ['assets/images/map_marker.png', 18],
  ['assets/images/ExpandMap.png', 20],
  ['assets/images/successTick.png', 120],
  ['assets/images/customer_support/CustomerSupport.png', 200],
  ['assets/images/BrinePay-750x1334.jpg', 120],
];

/** The app's own pictures that the other sections do not show. */
export function PicturesSection() {
  return (
    <GallerySection name="pictures" title="Pictures">
      {pictures.map(([path, width]) => (
        <GalleryCase key={path} label={path.replace('assets/images/', '')}>
          <img src={assetUrl(path)} width={width} alt="" style={{ display: 'block' }} />
        </GalleryCase>
      ))}
    </GallerySection>
  );
}
