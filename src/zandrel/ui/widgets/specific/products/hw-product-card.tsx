// HWProductCard: a product tile: its picture (or a "no images" box), the
// price line, and the title with a buy button at the right.
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { HWLoader } from '../../text-images/hw-loader';
import { LoadedImage } from '../../text-images/image-parts';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { BUY_LABEL, NO_IMAGES_TEXT, NoImageBox, RUPEE, ShopButton, readRecordText, recordText, textStyle, translated } from './products-parts';

/**
 * Applies to the loaded picture, which fills the card's width and is fitted inside this height
 * without cropping or distortion.
 */
export const PRODUCT_IMAGE_HEIGHT = 180;

export const HWProductCard = declareStatelessWidget({
  tag: 'HWProductCard',
  // `onPressed` has no parser of its own, as build fetches it through getAction and not as a
  // value.
  parameterMap: ({ node }) => ({
    title: new ParamValueMeta(null, new StringParamParser(node)),
    price: new ParamValueMeta(null, new StringParamParser(node)),
    imgUrl: new ParamValueMeta(null, new StringParamParser(node)),
    onPressed: new ParamValueMeta(null),
  }),
  build(eq) {
    const { node } = eq;
    // Only the currency sign and the amount; the translated price label is put in front of it when
    // the line is drawn.
    const itemPrice = RUPEE + readRecordText(eq, 'price');
    // A null becomes '', which selects the "no images" box without trying to load anything.
    const titleImageUrl = recordText(eq.param('imgUrl')) ?? '';
    // Decides at build time whether the button can be pressed: without an action it gets a null
    // onPress.
    const isDisabledState = eq.params.getAction('onPressed') === null;
    // Used twice: in place of the picture when there is no address, and as the fallback when
    // loading fails.
    const noImage = <NoImageBox text={translated(node, NO_IMAGES_TEXT)} />;
    // As the picture is keyed by its address, a card that is given another product's picture
    // starts loading afresh instead of keeping the state of the last one.
    return (
      <div
        data-widget="HWProductCard"
        style={{ ...FILL_WIDTH, display: 'flex', flexDirection: 'column', backgroundColor: '#ffffff', borderRadius: 4, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)', margin: 4, padding: 8, minWidth: 0 }}
      >
        {titleImageUrl === '' ? (
          noImage
        ) : (
          <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
            <LoadedImage
              key={titleImageUrl}
              src={titleImageUrl}
              testId="product-image"
              style={{ display: 'block', width: '100%', height: PRODUCT_IMAGE_HEIGHT, objectFit: 'contain' }}
              loading={<HWLoader />}
              failed={noImage}
            />
          </div>
        )}
        <span data-testid="product-price" style={textStyle('titleSmall')}>
          {translated(node, '^^ price_label ^^') + itemPrice}
        </span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <span data-testid="product-title" style={{ ...textStyle('titleMedium', true), flex: '1 1 0' }}>
            {readRecordText(eq, 'title')}
          </span>
          <ShopButton
            testId="buy-button"
            label={translated(node, BUY_LABEL)}
            width={100}
            height={40}
            onPress={
              isDisabledState
                ? null
                : () => {
                    // Looked up again at the press, so the action defined then runs.
                    const action = eq.params.getAction('onPressed');
                    // The action may be gone since the build that enabled the button, and then the
                    // press does nothing. Its result is not awaited, so the handler returns at
                    // once.
                    if (action) void action();
                  }
            }
          />
        </div>
      </div>
    );
  },
});
