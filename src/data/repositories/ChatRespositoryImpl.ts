/*
 * Joins the backend, the device's message store and the photo library behind one chat interface,
 * and decides for each call what a failure looks like to the caller. Remote history and sending
 * answer an Either, and local history answers an empty list when reading goes wrong. An upload
 * gives undefined instead of an address, while a search passes its rejection on.
 */
import { left, right, type Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { logError } from '@/core/logError';
import { promiseOf } from '@/kit/promiseOf';
import type { LocalDataSource } from '@/data/datasources/LocalDataSource';
import type { RemoteDataSource } from '@/data/datasources/RemoteDataSource';
import { ChatMessageType, type ChatMessage } from '@/domain/entities/ChatMessage';
import type { SearchResultUser } from '@/domain/entities/SearchResultUser';
import type { ChatRepository } from '@/domain/repositories/ChatRepository';
import type { Connectivity } from '@/platform/connectivity';
import {
  photoLibrary,
  toBase64,
  type CompressOptions,
  type PhotoAsset,
} from '@/platform/photoLibrary';

import { isOffline } from './attempt';

/** How a chat photo is compressed before it is uploaded. */
export const PHOTO_UPLOAD: CompressOptions = {
  minWidth: 600,
  minHeight: 900,
  quality: 30,
  rotate: 0,
  format: 'jpeg',
  keepMetadata: false,
  sampleSize: 1,
  retries: 5,
};

export class ChatRespositoryImpl implements ChatRepository {
  constructor(
    readonly networkInfo: Connectivity,
    readonly remoteDataSource: RemoteDataSource,
    readonly localDataSource: LocalDataSource,
  ) {}

  /** Offline is a failure; a failed request an empty history (the REST client printed it). */
  async getArchiveByUsername(
    peer: string,
    lastUpdatedAt: Date,
  ): Promise<Either<Failure, ChatMessage[]>> {
    // Stands before the try, so an error thrown by the check itself is not turned into an empty
    // history.
    if (await isOffline(this.networkInfo)) return left(new ServerFailure());
    try {
      // The await keeps a rejection inside the try; returning the bare promise would bypass the
      // catch.
      return right(await this.remoteDataSource.getChatMessage(peer, lastUpdatedAt));
    } catch {
      return right([]);
    }
  }

  /** The device's own store: read whether or not there is a network. */
  async getLocalArchiveByUsername(
    username: string,
    peer: string,
  ): Promise<Either<Failure, ChatMessage[]>> {
    try {
      const messages = await this.localDataSource.getChatMessages(username, peer);
      for (const m of messages) {
        // Thumbnails load one after another, and only for images. A single rejection ends the loop
        // and discards the whole list, messages already read included.
        if (m.type === ChatMessageType.image) await m.loadThumbData();
      }
      return right(messages);
    } catch (e) {
      logError('getLocalArchiveByUsername', e);
      return right([]);
    }
  }

  /**
   * Any answer the data source resolves with counts as true. A rejection becomes a bare
   * ServerFailure, so its details do not reach the caller.
   */
  send(id: string, message: ChatMessage, username: string): Promise<Either<Failure, boolean>> {
    return promiseOf(() => this.remoteDataSource.sendMessage(message, username, id)).then(
      (): Either<Failure, boolean> => right(true),
      () => left(new ServerFailure()),
    );
  }

  searchUser(username: string): Promise<SearchResultUser[]> {
    return this.remoteDataSource.searchUser(username);
  }

  async uploadImage(asset: PhotoAsset): Promise<string | undefined> {
    try {
      const library = photoLibrary();
      const file = await library.file(asset);
      // Thrown only to reach the catch below, so a vanished photo is logged and answered like a
      // failed compression or upload.
      if (!file) throw new Error('the photo is gone from the library');
      const bytes = await library.compressJpeg(file, PHOTO_UPLOAD);
      return await this.remoteDataSource.uploadImage(toBase64(bytes));
    } catch (e) {
      logError('uploadImage', e);
      return undefined;
    }
  }
}
