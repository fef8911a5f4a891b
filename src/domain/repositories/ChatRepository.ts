import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import type { ChatMessage } from '@/domain/entities/ChatMessage';
import type { SearchResultUser } from '@/domain/entities/SearchResultUser';
import type { PhotoAsset } from '@/platform/photoLibrary';

export interface ChatRepository {
  /** The backend's archive with the peer after the given time; a failure only when offline. */
  getArchiveByUsername(peer: string, lastUpdatedAt: Date): Promise<Either<Failure, ChatMessage[]>>;
  /** The owner's stored messages with the peer, newest first, own photos with thumbnails. */
  getLocalArchiveByUsername(
    username: string,
    peer: string,
  ): Promise<Either<Failure, ChatMessage[]>>;
  /** Tells the backend of a message delivered to a peer who is not online. */
  send(id: string, message: ChatMessage, username: string): Promise<Either<Failure, boolean>>;
  searchUser(username: string): Promise<SearchResultUser[]>;
  /** The uploaded photo's address, or none on any failure. */
  uploadImage(asset: PhotoAsset): Promise<string | undefined>;
}
