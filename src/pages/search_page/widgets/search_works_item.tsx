// A work among the search results: the feed's card bodies with the word marked in the title,
// the labels and an article's summary, without comment previews and without a share action,
// so a tap on the share count is a tap on the card.
import { useReducer, type ReactNode } from 'react';
import type { HomeListModel } from '../../../model/home_list_model';
import { BottomShadowCard } from '../../../widget/bottom_shadow_card';
import type { CardBodyProps } from '../../homePage/widgets/card_body';
import { PhotoItem } from '../../homePage/widgets/photo_item';
import { RichItem } from '../../homePage/widgets/rich_item';
import { VedArItem } from '../../homePage/widgets/vedar_item';

export interface SearchWorksItemProps {
  item: HomeListModel;
  /** A picture's index, or none from the parts of an article or slide-show card. */
  onPicture?: (index?: number) => void;
  keyword: string;
  onComment?: () => void;
}

export function SearchWorksItem({ item, onPicture, keyword, onComment }: SearchWorksItemProps) {
  // The like changes the record in place; the card draws it again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const common: CardBodyProps = {
    item,
    showAuthor: true,
    showFollow: true,
    keyword,
    showComments: false,
    onComment,
    onLikeChanged: rebuild,
  };
  let body: ReactNode = null;
  // Article and slide-show cards are one tap target of their own, outside their parts.
  let ownTap = false;
  switch (item.type) {
    case 'tp':
    case 'tj':
      body = <PhotoItem {...common} showLabels onPicture={(i) => onPicture?.(i)} />;
      break;
    case 'tw':
      body = <RichItem {...common} showTop={false} />;
      ownTap = true;
      break;
    case 'yj':
      body = <VedArItem {...common} showLabels showTop={false} workCover />;
      ownTap = true;
      break;
    default:
      break;
  }
  return (
    <div
      data-testid="search-works-item"
      data-works-id={item.uid ?? undefined}
      onClick={
        ownTap
          ? (e) => {
              e.stopPropagation();
              onPicture?.();
            }
          : undefined
      }
    >
      <BottomShadowCard gap>{body}</BottomShadowCard>
    </div>
  );
}
