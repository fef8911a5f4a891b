import { Controller } from '@/kit/Controller';

/** The chat list's and the chat search's own route controller; it holds nothing yet. */
export class ChatUsersController extends Controller {}
