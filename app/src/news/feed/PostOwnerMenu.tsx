import { useState } from 'react';
import { SquarePen, Trash2 } from 'lucide-react';
import { tr } from '../../core/i18n';
import { h } from '../../core/size/sizeConfig';
import { Navigator } from '../../kit/navigator';
import type { PostModel } from '../modelPost';
import type { NewsController } from '../newsController';
import { deleteNewsDialog } from './DeleteNewsDialog';
import { openEditNews } from './otherNewsScreens';
import { prepareEdit } from './feedInput';

export interface PostOwnerMenuProps {
  post: PostModel;
  news: NewsController;
  /** The details screen the card is on, which a delete closes too. */
  detailsKey: string | undefined;
}

/** The menu of one's own post: edit it, or delete it after a question. */
export function PostOwnerMenu({ post, news, detailsKey }: PostOwnerMenuProps) {
  const [open, setOpen] = useState(false);
  const edit = (): void => {
    setOpen(false);
    prepareEdit(news, post);
    openEditNews(post.id);
  };
  const remove = (): void => {
    setOpen(false);
    void Navigator.instance.push(deleteNewsDialog(post.id, detailsKey));
  };
  return (
    <div className="news-menu" onClick={(event) => event.stopPropagation()}>
      <button
        type="button"
        className="news-menu-button"
        aria-label={tr('edit news')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <SquarePen aria-hidden="true" style={{ width: h(2.6), height: h(2.6) }} />
      </button>
      {open ? (
        <div className="news-menu-list" role="menu">
          <button type="button" role="menuitem" className="news-menu-item" onClick={edit}>
            <SquarePen aria-hidden="true" style={{ width: h(2.2), height: h(2.2) }} />
            {tr('edit 2')}
          </button>
          <button
            type="button"
            role="menuitem"
            className="news-menu-item news-menu-delete"
            onClick={remove}
          >
            <Trash2 aria-hidden="true" style={{ width: h(2.2), height: h(2.2) }} />
            {tr('delete')}
          </button>
        </div>
      ) : null}
    </div>
  );
}
