import { tr } from '../../core/i18n';
import { h } from '../../core/size/sizeConfig';
import { Navigator, type RouteEntry } from '../../kit/navigator';
import { useController, useRoute } from '../../kit/react';
import { LoadingCustom } from '../../ui/LoadingCustom';
import { NewsController } from '../newsController';
import '../../ui/dialog.css';
import '../../ui/confirmDialogs.css';
import './newsSheets.css';

export const DELETE_NEWS_DIALOG = 'DeleteNewsDialog';

/**
 * Asks before deleting one's own post; while the delete is on its way it shows only its
 * progress. Once done the dialog closes, and with it the details screen `detailsKey` it
 * was opened from, if any.
 */
function DeleteNewsDialog({ postId, detailsKey }: { postId: string; detailsKey?: string }) {
  const news = useController(NewsController);
  const route = useRoute();
  if (news.savingPost) {
    return (
      <div className="ui-dialog news-delete-dialog" data-deleting="">
        <LoadingCustom size={h(5)} />
      </div>
    );
  }
  const remove = (): void =>
    void news.deleteNewsById(postId, {
      dialogKey: route.key,
      ...(detailsKey === undefined ? {} : { detailsKey }),
    });
  return (
    <div className="ui-dialog confirm-dialog news-delete-dialog">
      <h2 className="confirm-message" data-lines="3">
        {tr('Are You Sure To Delete The News')}
      </h2>
      <div className="confirm-actions">
        <button
          type="button"
          className="confirm-action"
          onClick={() => Navigator.instance.remove(route.key)}
        >
          {tr('cancel')}
        </button>
        <button type="button" className="confirm-action news-delete-yes" onClick={remove}>
          {tr('delete')}
        </button>
      </div>
    </div>
  );
}

export function deleteNewsDialog(postId: string, detailsKey?: string): RouteEntry {
  return {
    name: DELETE_NEWS_DIALOG,
    kind: 'dialog',
    label: tr('delete'),
    render: () => (
      <DeleteNewsDialog postId={postId} {...(detailsKey === undefined ? {} : { detailsKey })} />
    ),
  };
}
