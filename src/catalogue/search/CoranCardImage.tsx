export const CORAN_CARD_IMAGE = 'assets/images/Category_Quran.png';

/** The picture of the explore screen's Quran card, scaled to cover its box. */
export function CoranCardImage() {
  return <img src={CORAN_CARD_IMAGE} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />;
}
