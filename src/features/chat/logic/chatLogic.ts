// The state machine of one open chat: it keeps the conversation sent to the model and the photos
// waiting to be sent, sends prompts, streams replies into the chat's store and falls back to the
// other endpoint when one stays silent.
import { CancelToken } from '@/core/network/cancelToken';
import {
  chatCompletionsPath,
  type ChatRepository,
  type LineStreamObserver,
} from '@/core/network/chatRepository';
import {
  ChatCompletionRequestModel,
  ContentModel,
  ContentType,
  ImageUrlModel,
  MessageModel,
  QwenChatRequestModel,
  QwenMessageModel,
  Role,
  textContent,
  type ChatCompletionResponseModel,
} from '@/core/network/models';
import {
  Completer,
  handleCompletionLine,
  handleQwenLine,
  OneShotTimer,
  ReplyAttempt,
  reportUncaught,
  ChunkItem,
} from '@/core/network/replyLines';
import type { DocumentDatabase } from '@/core/services/docstore';
import { readFileBase64 } from '@/core/services/platform/files';
import { randomUuidV4 } from '@/core/services/platform/uuid';
import { StateMachine } from '@/core/services/stateMachine';
import { errorReporter } from '@/services/telemetry/errorReporter';

import { CustomMessage, ImageMessage, TextMessage, type ChatMessage } from '../store/chatMessage';
import { ChatMessageStore } from '../store/chatMessageStore';
import {
  ChatEvent,
  type CustomMessageInserted,
  type ImageRemoved,
  type ImageSelected,
  type NewChatTapped,
  type PromptEntered,
} from './chatEvent';
import { writeReplyChunk } from './replyWriter';
import { routeFor, textModel, visionModel, type ChatEndpoint } from './chatModels';
import { ChatPageState, ChatState } from './chatState';

/** How long a request may stay without data before the prompt goes to the other endpoint. */
export const fallbackDelayMs = 15_000;

export interface ChatLogicOptions {
  /** Silence allowed before a fall-back; 15 s unless a test shortens it. */
  fallbackDelayMs?: number;
}

/** What the machine needs of the chat API repository. */
export type ChatApi = Pick<ChatRepository, 'postChatCompletion' | 'postQwenChat'>;

/** How an attempt ended. */
type AttemptEnd =
  /** The reply's stream ended (end marker, end of the stream, or a broken stream). */
  | 'replied'
  /** The user stopped it. */
  | 'stopped'
  /** Its endpoint stayed silent and the prompt goes to the other one. */
  | 'fellBack'
  /** Both endpoints stayed silent, or the chat it belongs to is no longer shown. */
  | 'gaveUp';

/** One sending of a prompt: the line listener's state plus what the machine keeps of it. */
class ChatReplyAttempt extends ReplyAttempt {
  readonly prompt: string;
  readonly forcedModel: string | null;
  /** Completed by the chunk consumer when the reply's last item has been handled. */
  readonly replyDone = new Completer<void>();
  /** Completed when the attempt has ended. */
  readonly finished = new Completer<void>();
  /** This attempt's request: completed by the end of the reply or by a stop. */
  request = new Completer<void>();
  cancelToken = new CancelToken();
  /** The chat the reply belongs to (and is stored in), whatever the screen shows meanwhile. */
  store: ChatMessageStore | null = null;
  endpoint: ChatEndpoint | null = null;
  /** The text of this reply so far. */
  replyText = '';
  lastAssistantMessage: TextMessage | null = null;
  ended = false;

  constructor(event: PromptEntered) {
    super();
    this.prompt = event.prompt;
    this.forcedModel = event.forcedModel;
  }

  get dataSeen(): boolean {
    return this.endpoint === chatCompletionsPath ? this.completionDataSeen : this.qwenDataSeen;
  }
}

/** Role of a stored message's author: "user" is the user, everyone else the assistant. */
function roleOf(authorId: string): Role {
  return authorId === 'user' ? Role.user : Role.assistant;
}

function textTurn(role: Role, text: string): MessageModel {
  return new MessageModel({ role, content: [textContent(text)] });
}

/** The text under the message's metadata key "message"; anything else is a TypeError. */
function metadataMessage(message: ChatMessage): string {
  const text = message.metadata?.message;
  if (typeof text !== 'string') {
    throw new TypeError(`Message ${message.id} carries no text under its metadata "message"`);
  }
  return text;
}

/** True when the message has an image part. */
export function hasImagePart(message: MessageModel): boolean {
  return message.content.some((part) => part.type === ContentType.imageUrl);
}

/** One text part: the first part's text, a blank, the second part's text. */
export function joinTextParts(first: ContentModel, second: ContentModel): ContentModel {
  return textContent(`${first.text ?? ''} ${second.text ?? ''}`);
}

function qwenContent(message: MessageModel): string {
  if (message.content.length === 0) return '';
  return message.content.reduce(joinTextParts).text ?? '';
}

export class ChatLogic extends StateMachine<ChatEvent, ChatState> {
  /** The current request's cancel token and completion; none before the first prompt. */
  private cancelToken: CancelToken | null = null;
  private requestCompleter: Completer<void> | null = null;
  /** The attempt started last. */
  private activeAttempt: ChatReplyAttempt | null = null;
  private readonly fallbackDelayMs: number;

  constructor(
    private readonly repository: ChatApi,
    database: DocumentDatabase,
    chatId: string,
    options: ChatLogicOptions = {},
  ) {
    const store = new ChatMessageStore(database, chatId);
    super(ChatState.initialFor(store));
    this.fallbackDelayMs = options.fallbackDelayMs ?? fallbackDelayMs;
    store.registerChat().catch(reportUncaught);

    this.on('historyRequested', () => this.loadChatHistory());
    this.on('promptEntered', (event) => this.sendPrompt(event));
    this.on('newChatTapped', (event) => this.startNewChat(event));
    this.on('imageSelected', (event) => this.addPendingImage(event));
    this.on('stopTapped', () => this.stopGeneration());
    this.on('imageRemoved', (event) => this.removePendingImage(event));
    this.on('customMessageInserted', (event) => this.insertCustomMessage(event));
  }

  // ---- Conversation and photos ----

  /** Rebuilds the conversation from the chat's stored messages. */
  private async loadChatHistory(): Promise<void> {
    const store = this.state.chatController;
    const conversation: MessageModel[] = [];
    for (const message of store.storedMessages()) {
      if (message instanceof TextMessage) {
        conversation.push(textTurn(roleOf(message.authorId), message.text));
      } else if (message instanceof CustomMessage) {
        // Only hidden context is sent; link and file names and greetings are for the eye.
        if (message.metadata?.hide === true) conversation.push(textTurn(roleOf(message.authorId), metadataMessage(message)));
      } else if (message instanceof ImageMessage) {
        conversation.push(new MessageModel({ role: Role.user, content: [await this.imagePart(message.source)] }));
      } else {
        throw new TypeError(`A stored message of type "${message.type}" cannot enter the conversation`);
      }
    }
    // A new chat opened while the photos were read keeps its own (empty) conversation.
    if (this.state.chatController !== store) return;
    this.emit(this.state.copyWith({ messages: conversation }));
  }

  private insertCustomMessage(event: CustomMessageInserted): void {
    const turn = textTurn(roleOf(event.message.authorId), metadataMessage(event.message));
    this.emit(this.state.copyWith({ messages: [...this.state.messages, turn] }));
  }

  /** Shows a new chat; a reply still running goes on for its own chat, out of sight. */
  private startNewChat(event: NewChatTapped): void {
    this.emit(
      new ChatState({
        chatController: event.chatController,
        messages: [],
        pageState: ChatPageState.initial,
        currentResposeString: '',
        images: this.state.images,
      }),
    );
  }

  private addPendingImage(event: ImageSelected): void {
    this.emit(this.state.copyWith({ images: [...this.state.images, event.imageSource] }));
  }

  private removePendingImage(event: ImageRemoved): void {
    this.emit(this.state.copyWith({ images: this.state.images.filter((path) => path !== event.imageSource) }));
  }

  /** The image part of a photo file: its bytes as a JPEG data URL, in high detail. */
  private async imagePart(path: string): Promise<ContentModel> {
    const base64 = await readFileBase64(path);
    return new ContentModel({
      type: ContentType.imageUrl,
      imageUrl: new ImageUrlModel({ url: `data:image/jpeg;base64,${base64}`, detail: 'high' }),
    });
  }

  /** Stores each waiting photo as an image message and adds it to the conversation. */
  private async attachPendingImages(): Promise<void> {
    for (const path of [...this.state.images]) {
      const message = new ImageMessage({ id: randomUuidV4(), authorId: 'user', createdAt: Date.now(), source: path });
      await this.state.chatController.insertMessage(message);
      const part = await this.imagePart(path);
      const turn = new MessageModel({ role: Role.user, content: [part] });
      this.emit(this.state.copyWith({ messages: [...this.state.messages, turn] }));
    }
    this.emit(this.state.copyWith({ images: [] }));
  }

  // ---- Sending and streaming ----

  /** Whether the attempt's reply is the one the screen shows. */
  private owns(attempt: ChatReplyAttempt): boolean {
    return this.activeAttempt === attempt && this.state.chatController === attempt.store;
  }

  private async sendPrompt(event: PromptEntered): Promise<void> {
    const attempt = new ChatReplyAttempt(event);
    attempt.chunkSink.listen((item) => this.onChunkEvent(attempt, item));
    try {
      await this.attachPendingImages();
    } catch (error) {
      attempt.chunkSink.close();
      throw error;
    }

    this.cancelToken = attempt.cancelToken;
    this.requestCompleter = attempt.request;
    this.activeAttempt = attempt;
    // The attempt ends once its request is complete and its last item handled, unless a stop or
    // a fall-back ends it first.
    void attempt.request.promise
      .then(() => attempt.replyDone.promise)
      .then(() => this.finishAttempt(attempt, 'replied'));

    const current = this.state;
    attempt.store = current.chatController;
    let conversation = [...current.messages];
    // A fall-back re-send (it forces a model) already ends with the user's turn.
    if (event.forcedModel === null) conversation.push(textTurn(Role.user, event.prompt));
    let model: string;
    if (event.forcedModel === textModel) {
      conversation = conversation.filter((message) => !hasImagePart(message));
      model = textModel;
    } else {
      model = conversation.some(hasImagePart) ? visionModel : textModel;
    }
    this.emit(current.copyWith({ messages: conversation, pageState: ChatPageState.loading, currentResposeString: '' }));

    attempt.resetStartValues();
    const route = routeFor(model, event.forcedModel);
    attempt.endpoint = route.endpoint;
    const request = () => attempt.request;
    const observer: LineStreamObserver = {
      onDone: () => this.onLinesEnded(attempt, null),
      onError: (error) => this.onLinesEnded(attempt, error),
    };
    if (route.endpoint === chatCompletionsPath) {
      attempt.completionFallbackTimer = new OneShotTimer(this.fallbackDelayMs, () => this.fallBackToTextModel(attempt));
      await this.repository.postChatCompletion(
        new ChatCompletionRequestModel({ model: route.model ?? model, stream: true, messages: conversation }),
        (line) => handleCompletionLine(attempt, request, line),
        attempt.cancelToken,
        observer,
      );
    } else {
      attempt.qwenFallbackTimer = new OneShotTimer(this.fallbackDelayMs, () => this.fallBackToVisionModel(attempt));
      const messages = conversation.map(
        (message) => new QwenMessageModel({ role: message.role, content: qwenContent(message) }),
      );
      attempt.qwenChunkId = randomUuidV4();
      await this.repository.postQwenChat(
        new QwenChatRequestModel({ messages }),
        (line) => handleQwenLine(attempt, request, line),
        attempt.cancelToken,
        observer,
      );
    }

    // Also after a failed post (reported by the repository): the fall-back timer is running.
    if (!attempt.ended && this.owns(attempt)) this.emit(this.state.copyWith({ pageState: ChatPageState.streaming }));
    await attempt.finished.promise;
  }

  private stopGeneration(): void {
    if (this.cancelToken === null || this.requestCompleter === null) return;
    this.cancelToken.cancel();
    this.emit(this.state.copyWith({ pageState: ChatPageState.initial }));
    this.requestCompleter.complete();
    const attempt = this.activeAttempt;
    if (attempt !== null && attempt.request === this.requestCompleter) this.finishAttempt(attempt, 'stopped');
  }

  /** The qwen path stayed silent: the prompt goes to "v1/chat/completions". */
  private fallBackToVisionModel(attempt: ChatReplyAttempt): void {
    if (attempt.ended || attempt.qwenDataSeen) return;
    if (attempt.forcedModel !== null || !this.owns(attempt)) {
      this.giveUp(attempt);
      return;
    }
    attempt.cancelToken.cancel();
    this.finishAttempt(attempt, 'fellBack');
    void this.add(ChatEvent.promptEntered({ prompt: attempt.prompt, forcedModel: visionModel }));
  }

  /** The completions path stayed silent: the prompt goes to "v1/qwen/chat", without photos. */
  private fallBackToTextModel(attempt: ChatReplyAttempt): void {
    if (attempt.ended || attempt.completionDataSeen) return;
    if (attempt.forcedModel !== null || !this.owns(attempt)) {
      this.giveUp(attempt);
      return;
    }
    this.emit(this.state.copyWith({ pageState: ChatPageState.grokNotAvailable }));
    this.emit(this.state.copyWith({ pageState: ChatPageState.loading }));
    attempt.cancelToken.cancel();
    this.finishAttempt(attempt, 'fellBack');
    void this.add(ChatEvent.promptEntered({ prompt: attempt.prompt, forcedModel: textModel }));
  }

  /** The prompt has been on both endpoints (or its chat is gone from the screen): stop trying. */
  private giveUp(attempt: ChatReplyAttempt): void {
    attempt.cancelToken.cancel();
    this.finishAttempt(attempt, 'gaveUp');
  }

  /**
   * The reply's line stream ended or broke. When data came, this ends the reply as an end
   * marker would, passing on what is still pending. When nothing came, no data will: the
   * attempt's fall-back runs at once instead of after its 15 s. A break is reported unless the
   * app itself cancelled the transfer.
   */
  private onLinesEnded(attempt: ChatReplyAttempt, error: unknown): void {
    if (error !== null && !attempt.ended) {
      const stack = error instanceof Error ? error.stack : undefined;
      errorReporter.reportError(error, stack, { endpoint: attempt.endpoint }).catch(reportUncaught);
    }
    // Ended or stopped already (a stop completes the request): nothing to do.
    if (attempt.ended || attempt.request.isCompleted) return;
    if (!attempt.dataSeen) {
      if (attempt.endpoint === chatCompletionsPath) this.fallBackToTextModel(attempt);
      else this.fallBackToVisionModel(attempt);
      return;
    }
    attempt.request.complete();
    if (attempt.pendingChunk !== null) {
      attempt.chunkSink.add(ChunkItem.ofChunk(attempt.pendingChunk));
      attempt.pendingChunk = null;
    }
    attempt.throttleTimer?.cancel();
    attempt.chunkSink.add(ChunkItem.end());
  }

  /** Consumes the attempt's items one at a time, each with its database write. */
  private async onChunkEvent(attempt: ChatReplyAttempt, item: ChunkItem): Promise<void> {
    if (attempt.ended) return;
    if (item.done || item.chunk === null) {
      attempt.replyDone.complete();
      return;
    }
    try {
      await this.applyChunk(attempt, item.chunk);
    } catch {
      attempt.replyDone.complete();
    }
  }

  /** Appends the chunk's text to the reply and writes the whole reply so far to its chat. */
  private async applyChunk(attempt: ChatReplyAttempt, chunk: ChatCompletionResponseModel): Promise<void> {
    const choice = chunk.choices[0];
    if (choice === undefined) return;
    const store = attempt.store!;
    attempt.replyText += choice.delta.content;
    if (this.owns(attempt)) this.emit(this.state.copyWith({ currentResposeString: attempt.replyText }));

    attempt.lastAssistantMessage = await writeReplyChunk(store, attempt.lastAssistantMessage, chunk, attempt.replyText);
  }

  /**
   * Ends the attempt once: its request counts as complete, nothing more of its stream is
   * applied and its timers stop. A reply or a stop joins the conversation as the assistant's
   * turn (what was received, possibly nothing). Only the attempt the screen shows changes the
   * state.
   */
  private finishAttempt(attempt: ChatReplyAttempt, end: AttemptEnd): void {
    if (attempt.ended) return;
    attempt.ended = true;
    attempt.request.complete();
    attempt.chunkSink.close();
    attempt.throttleTimer?.cancel();
    attempt.completionFallbackTimer?.cancel();
    attempt.qwenFallbackTimer?.cancel();

    if (this.owns(attempt)) {
      this.emit(this.state.copyWith({ pageState: ChatPageState.initial }));
      const joins = end === 'replied' || end === 'stopped';
      const messages = joins
        ? [...this.state.messages, textTurn(Role.assistant, attempt.replyText)]
        : this.state.messages;
      this.emit(this.state.copyWith({ messages, currentResposeString: '' }));
    }
    attempt.finished.complete();
  }
}
