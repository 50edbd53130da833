// The empty block that closes the contents card and every book menu, lengthening it by 36 px.
import { MarkupBlock } from '../framework/static-views.ts';

const SPACER_MARKUP =
  '<div style="clear:both;height:36px;width:100%;display:block;float:left"></div>';

export function makeSpacer(): MarkupBlock {
  return new MarkupBlock(SPACER_MARKUP);
}
