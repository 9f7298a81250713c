// HWLocaleSelector: a page listing the app's interface languages; a tap
// switches the whole app to the tapped one and moves the check mark there.
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Fragment, useState } from 'react';
import { HTranslations } from '../../../../translation/h-translations';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { IconGlyph } from '../../text-images/hw-icon';
import { requireText } from '../../shared/record-values';
import { HWOrvoAppBar } from '../search/hw-orvo-app-bar';

export const CHECKED_COLOR = 0xff2bb794;
const UNCHECKED_SIZE = 20;

export const HWLocaleSelector = declareStatefulWidget({
  tag: 'HWLocaleSelector',
  parameterMap: ({ node }) => ({
    label: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    return <LocaleSelector eq={eq} label={requireText(eq, 'label')} />;
  },
});

/**
 * A component of its own, because the page needs React state that lasts between builds.
 */
function LocaleSelector({ eq, label }: { eq: WidgetEquipment<object>; label: string }) {
  // The initializer function runs on the first render only, so one HTranslations serves the page
  // for as long as it is mounted.
  const [translations] = useState(() => new HTranslations(eq.controller));
  // Read once at mount; from then on only choose moves it. A language change made elsewhere while
  // the page is open does not move the check mark.
  const [current, setCurrent] = useState<string | null>(() => translations.currentSelectedLanguageCode);

  // The app's language is changed first, so if that call throws, setCurrent is not reached and the
  // mark stays on the old row. The local state is what makes the page draw again after a tap.
  const choose = (code: string) => {
    translations.changeAppLanguage(code);
    setCurrent(code);
  };

  return (
    <div data-width="fill" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <HWOrvoAppBar title={label} />
      <List disablePadding sx={{ overflowY: 'auto', flex: 1 }}>
        {HTranslations.availableResources.map((resource, i) => {
          // Strict comparison, so the code held in current must have the same letter case as
          // resource.locale. With null no row is checked.
          const on = resource.locale === current;
          return (
            <Fragment key={resource.locale}>
              {i > 0 && <Divider component="li" />}
              <ListItemButton onClick={() => choose(resource.locale)} aria-pressed={on} data-locale={resource.locale}>
                <ListItemText primary={resource.nativeDisplayName} />
                {on ? (
                  <IconGlyph icon={materialIcon('check_circle')} color={new HColor(CHECKED_COLOR)} label="Selected" />
                ) : (
                  <IconGlyph icon={materialIcon('circle', 'outlined')} size={UNCHECKED_SIZE} label="Not selected" />
                )}
              </ListItemButton>
            </Fragment>
          );
        })}
      </List>
    </div>
  );
}
