// The announcements tab: the composer for those who may post, then the group's posts.
import { Crown, ImagePlus, Megaphone, Plus, Trash2, X } from 'lucide-react';
import { useRef, useState, type ChangeEvent } from 'react';
import { ConfirmDialog } from '../../parts/ConfirmDialog';
import { Button } from '../../components/button';
import { Card } from '../../components/card';
import { Checkbox } from '../../components/checkbox';
import { Input } from '../../components/input';
import { Label } from '../../components/label';
import { Textarea } from '../../components/textarea';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../components/tooltip';
import type { GroupPost } from '../../core/vrchat/vrchatGroups';
import { keepLoadedPicture } from '../../lib/keptPictures';
import { httpAddressOrNull } from '../../lib/safeLink';
import { formatGroupDate } from './groupAdmin';
import {
  ADD_IMAGE_LABEL,
  CANCEL_LABEL,
  DELETE_POST_TOOLTIP,
  IMAGE_DIALOG_CANCEL,
  IMAGE_DIALOG_CONFIRM,
  IMAGE_DIALOG_TITLE,
  IMAGE_WARNING_TEXT,
  IMAGE_WARNING_TITLE,
  NEW_POST_LABEL,
  NO_POST_TEXT,
  NOTIFY_LABEL,
  POST_IMAGE_LABEL,
  POST_TEXT_LABEL,
  POST_TEXT_PLACEHOLDER,
  POST_TITLE_LABEL,
  POST_TITLE_PLACEHOLDER,
  PUBLISH_LABEL,
  POSTS_FAILED_TEXT,
  PUBLISHING_LABEL,
  REMOVE_IMAGE_TOOLTIP,
} from './groupTexts';
import { EmptyCard, LoadingCard, RowsCard } from './PanelStates';
import { RetryNote } from '../../parts/RetryNote';
import { POST_IMAGE_ACCEPT } from '../../platform/postImage';
import { canPublish, GROUP_POST_TEXT_MAX, GROUP_POST_TITLE_MAX, type UsePostComposerResult } from './usePostComposer';

export interface AnnouncementsPanelProps {
  /**
   * Null until a read has answered; an empty array means the group was read and has no posts.
   */
  posts: GroupPost[] | null;
  /**
   * Governs both writing and deleting: without it there is neither a composer nor a delete button.
   */
  canManagePosts: boolean;
  /**
   * The draft's fields and their setters are handed in; the panel holds none of the draft itself.
   */
  composer: UsePostComposerResult;
  /**
   * Takes no arguments, since the draft to publish is in the composer.
   */
  onPublish: () => void;
  /** The deletion of that post is under way. */
  isDeleting: (post: GroupPost) => boolean;
  /**
   * Called straight from the row's button, with the post to delete.
   */
  onDelete: (post: GroupPost) => void;
  /** The read failed before any answer. */
  failed: boolean;
  onRetry: () => void;
}

/**
 * Picks one of three views: loading or failed while there are no posts to speak of, an empty card,
 * or the rows. The composer stands above the last two, so someone who may post can also write the
 * first one.
 */
export function AnnouncementsPanel({ posts, canManagePosts, composer, onPublish, isDeleting, onDelete, failed, onRetry }: AnnouncementsPanelProps) {
  // The failure is looked at only while posts is null. Once posts are there they stay in view,
  // whatever a later read does.
  if (posts === null) {
    return failed ? <RetryNote text={POSTS_FAILED_TEXT} onRetry={onRetry} testId="group-posts-failed" /> : <LoadingCard />;
  }
  return (
    <div className="flex flex-col gap-3">
      {canManagePosts ? <Composer composer={composer} onPublish={onPublish} /> : null}
      {posts.length === 0 ? (
        <EmptyCard testId="no-post">{NO_POST_TEXT}</EmptyCard>
      ) : (
        <RowsCard testId="post-list">
          {posts.map((post) => (
            <PostRow key={post.id} post={post} canDelete={canManagePosts} deleting={isDeleting(post)} onDelete={() => onDelete(post)} />
          ))}
        </RowsCard>
      )}
    </div>
  );
}

/**
 * Shows one post. The delete button is disabled while this post's own deletion is under way, which
 * stops a second click from asking again; other rows stay usable.
 */
function PostRow({ post, canDelete, deleting, onDelete }: { post: GroupPost; canDelete: boolean; deleting: boolean; onDelete: () => void }) {
  // The picture is shown only when the helper returns an address; on null the post appears without
  // one.
  const image = httpAddressOrNull(post.imageUrl);
  // The text keeps its line breaks and wraps long words, while the title is cut to one line. The
  // delete button holds only an icon, so its tooltip text is repeated as the accessible label.
  return (
    <article className="flex gap-3 px-4 py-3" data-testid="post-row">
      <span className="mt-0.5 flex size-8 shrink-0 items-center justify-center rounded-lg bg-primary-soft text-primary-text">
        <Megaphone className="size-4" aria-hidden="true" />
      </span>
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <h3 className="truncate text-sm font-semibold">{post.title}</h3>
        <p className="text-[13px] break-words whitespace-pre-line text-foreground/85">{post.text}</p>
        {image ? <img src={image} alt="" onLoad={keepLoadedPicture} className="mt-1 max-h-48 w-fit max-w-full rounded-lg border border-border object-cover" /> : null}
        <span className="text-xs text-muted-foreground">{formatGroupDate(post.createdAt)}</span>
      </div>
      {canDelete ? (
        <Tooltip>
          <TooltipTrigger asChild>
            <Button variant="ghost" size="icon" aria-label={DELETE_POST_TOOLTIP} disabled={deleting} onClick={onDelete} className="shrink-0">
              <Trash2 aria-hidden="true" />
            </Button>
          </TooltipTrigger>
          <TooltipContent>{DELETE_POST_TOOLTIP}</TooltipContent>
        </Tooltip>
      ) : null}
    </article>
  );
}

/**
 * Shows a button while closed and the form once open. An image takes several steps: the add button
 * opens a warning dialog, confirming it clicks the hidden file input, handleFile reads the chosen
 * file, and composer.setImage puts the result into the draft, where the preview picks it up.
 */
function Composer({ composer, onPublish }: { composer: UsePostComposerResult; onPublish: () => void }) {
  const { fields } = composer;
  // Points at the hidden file input, so the dialog's confirm button can open the system's file
  // chooser.
  const chooser = useRef<HTMLInputElement>(null);
  // Only whether the warning dialog is open; everything that belongs to the draft is in composer.
  const [askingImage, setAskingImage] = useState(false);

  // Has to stay below the hooks above: React needs them called in the same order on every render,
  // open or closed.
  if (!fields.open) {
    return (
      <Button variant="secondary" className="w-fit" onClick={() => composer.setOpen(true)}>
        <Plus aria-hidden="true" />
        {NEW_POST_LABEL}
      </Button>
    );
  }

  function handleFile(event: ChangeEvent<HTMLInputElement>) {
    // Taken before the value is cleared, because clearing it also empties the input's file list.
    // The File object itself stays readable afterwards.
    const file = event.target.files?.[0];
    // Emptied at once, so the same file can be chosen again later.
    event.target.value = '';
    // With no file chosen, the draft is left as it was.
    if (!file) {
      return;
    }
    const reader = new FileReader();
    // Runs later, once the whole file has been read, so the preview appears a moment after the
    // choice. It is attached before the read starts.
    reader.onload = () => {
      // A reader's result may also be null or an ArrayBuffer by its type. The check narrows it to
      // the string that setImage is given.
      if (typeof reader.result === 'string') {
        composer.setImage(reader.result);
      }
    };
    // A data URL holds the picture itself as text, so the preview can use it directly as its
    // source, with no upload beforehand.
    reader.readAsDataURL(file);
  }

  // The file input sits outside the choice between preview and add button, so the ref stays valid
  // in both cases. With an image in place the add button is gone, so replacing it means removing
  // it first. The notify box stores true only for a plain true; any other checked state becomes
  // false. Publishing is held back by canPublish, while Cancel calls the composer's reset.
  return (
    <Card className="gap-4 px-5 py-4" data-testid="post-composer">
      <div className="flex flex-col gap-1.5">
        <Label htmlFor="group-post-title">{POST_TITLE_LABEL}</Label>
        <Input
          id="group-post-title"
          autoFocus
          value={fields.title}
          maxLength={GROUP_POST_TITLE_MAX}
          placeholder={POST_TITLE_PLACEHOLDER}
          onChange={(event) => composer.setTitle(event.target.value)}
        />
      </div>
      <div className="flex flex-col gap-1.5">
        <Label htmlFor="group-post-text">{POST_TEXT_LABEL}</Label>
        <Textarea
          id="group-post-text"
          rows={4}
          value={fields.text}
          maxLength={GROUP_POST_TEXT_MAX}
          placeholder={POST_TEXT_PLACEHOLDER}
          onChange={(event) => composer.setText(event.target.value)}
        />
      </div>
      <div className="flex flex-col gap-1.5">
        <span className="text-[13px] font-medium">{POST_IMAGE_LABEL}</span>
        {fields.image !== null ? (
          <div className="relative w-fit" data-testid="post-image-preview">
            <img src={fields.image} alt="" className="max-h-40 rounded-lg border border-border object-cover" />
            <Tooltip>
              <TooltipTrigger asChild>
                <Button variant="secondary" size="icon" aria-label={REMOVE_IMAGE_TOOLTIP} className="absolute top-1.5 right-1.5 size-7" onClick={() => composer.setImage(null)}>
                  <X aria-hidden="true" />
                </Button>
              </TooltipTrigger>
              <TooltipContent>{REMOVE_IMAGE_TOOLTIP}</TooltipContent>
            </Tooltip>
          </div>
        ) : (
          <Button variant="outline" size="sm" className="w-fit" onClick={() => setAskingImage(true)}>
            <ImagePlus aria-hidden="true" />
            {ADD_IMAGE_LABEL}
          </Button>
        )}
        <input ref={chooser} type="file" accept={POST_IMAGE_ACCEPT} className="hidden" data-testid="post-image-input" onChange={handleFile} />
      </div>
      <label className="flex w-fit cursor-pointer items-center gap-2 text-[13px]">
        <Checkbox checked={fields.notify} onCheckedChange={(checked) => composer.setNotify(checked === true)} />
        {NOTIFY_LABEL}
      </label>
      {fields.error ? (
        <p className="text-[13px] text-destructive-text" role="alert" data-testid="post-error">
          {fields.error}
        </p>
      ) : null}
      <div className="flex justify-end gap-2">
        <Button variant="ghost" onClick={composer.reset}>
          {CANCEL_LABEL}
        </Button>
        <Button disabled={!canPublish(fields)} onClick={onPublish}>
          {fields.posting ? PUBLISHING_LABEL : PUBLISH_LABEL}
        </Button>
      </div>
      <ConfirmDialog
        open={askingImage}
        onOpenChange={setAskingImage}
        title={IMAGE_DIALOG_TITLE}
        descriptionIsBlock
        description={
          <div className="flex gap-3 rounded-lg border border-warning/30 bg-warning/8 px-3.5 py-3 text-left">
            <Crown className="mt-0.5 size-4 shrink-0 text-warning-text" aria-hidden="true" />
            <span className="flex flex-col gap-0.5">
              <span className="font-semibold text-warning-text">{IMAGE_WARNING_TITLE}</span>
              <span>{IMAGE_WARNING_TEXT}</span>
            </span>
          </div>
        }
        cancelLabel={IMAGE_DIALOG_CANCEL}
        confirmLabel={IMAGE_DIALOG_CONFIRM}
        onConfirm={() => chooser.current?.click()}
      />
    </Card>
  );
}
