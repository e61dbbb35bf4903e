// Item rows of the search screen: the item picture, its kind, name and intro.
import type { ItemSearchRow } from '../../../protocol/types/game';
import { type LanguageDocument, tfGetItemType } from '../../lib/language';
import { compile, type Renderer } from '../../lib/template';
import { categoryFavouriteKind, type FavouriteKind } from '../../shared/favourites';

export type ItemRow = ItemSearchRow;

export interface ItemRowView {
  id: number;
  name: string;
  icon: string;
  kind: string;
  intro: string;
  /** The list its star belongs to, so that a card starred here is the card of the card list. */
  favouriteKind: FavouriteKind;
}

export function itemRowView(row: ItemRow, language: LanguageDocument, staticBase: string): ItemRowView {
  return {
    id: row.id,
    name: row.name,
    icon: row.icon ? `${staticBase}/item/${row.icon}.png` : '',
    kind: tfGetItemType(language, row.type),
    intro: row.intro ?? '',
    favouriteKind: categoryFavouriteKind(row.category),
  };
}

const ROW = `{{#each rows}}<li class="list_row item_row" data-item="{{id}}">
<div class="row_face">{{#if icon}}<img src="{{icon}}" alt="" loading="lazy">{{/if}}</div>
<div class="row_main"><p class="row_name"><button type="button" class="row_open">{{name}}</button>{{tfStar favouriteKind id name icon}}</p><p class="row_type">{{kind}}</p>{{#if intro}}<p class="row_intro">{{intro}}</p>{{/if}}</div>
</li>{{/each}}`;

let rowRenderer: Renderer | undefined;

/** The rows' markup; every text escaped. */
export function itemRowsMarkup(views: ItemRowView[]): string {
  rowRenderer ??= compile(ROW);
  return rowRenderer({ rows: views });
}
