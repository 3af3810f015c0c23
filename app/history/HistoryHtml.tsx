// The HTML pieces of a Vietnamese–English history row, drawn by the inline renderer. A link in a
// row is just text: the press belongs to the row.
import { useMemo } from 'react';
import { View } from 'react-native';
import { readContent } from '../data/fragments';
import { ui } from '../platform/ui';
import { language } from '../widgets/a11y';
import { colors } from '../theme/colors';
import { dp } from '../theme/units';
import { InlineHtml, type InlineHtmlStyles } from '../widgets/InlineHtml';

const FONT = ui.contentFont;

const HISTORY_STYLES: InlineHtmlStyles = {
  classes: {
    dic_type: { fontSize: dp(28), fontFamily: FONT, color: colors.$colorDanger, fontWeight: 'bold' },
    dic_key: { fontSize: dp(32), fontFamily: FONT, color: colors.$colorPrimary, fontWeight: 'normal', marginLeft: dp(-7) },
  },
};

export function HistoryHtml({ html }: { html: string }) {
  // In the piece's own language: the word class and meaning are English, a pointer Vietnamese.
  const lang = useMemo(() => readContent(html)[0]?.language ?? null, [html]);
  return (
    <View {...(lang ? language(lang) : null)}>
      <InlineHtml html={html} styles={HISTORY_STYLES} />
    </View>
  );
}
