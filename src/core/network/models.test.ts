import {
  ArgumentError,
  ChatCompletionRequestModel,
  ChatCompletionResponseModel,
  ChoiceModel,
  ContentModel,
  ContentType,
  DeltaModel,
  ImageUrlModel,
  MessageModel,
  QwenChatRequestModel,
  QwenChatResponseModel,
  QwenMessageModel,
  Role,
  textContent,
} from '@/core/network/models';

const imagePart = new ContentModel({
  type: ContentType.imageUrl,
  imageUrl: new ImageUrlModel({ url: 'data:image/jpeg;base64,AAAA', detail: 'high' }),
});

const conversation = () => [
  new MessageModel({ role: Role.user, content: [imagePart] }),
  new MessageModel({ role: Role.user, content: [textContent('What is this?')] }),
  new MessageModel({ role: Role.assistant, content: [textContent('A cat.')] }),
];

describe('request JSON', () => {
  it('writes a completion request with keys in order and nested models as JSON objects', () => {
    const request = new ChatCompletionRequestModel({ model: 'grok-2-vision-1212', stream: true, messages: conversation() });
    expect(Object.keys(request.toJson())).toEqual(['model', 'stream', 'messages']);
    expect(JSON.stringify(request)).toBe(
      '{"model":"grok-2-vision-1212","stream":true,"messages":[' +
        '{"role":"user","content":[{"type":"image_url","image_url":{"url":"data:image/jpeg;base64,AAAA","detail":"high"}}]},' +
        '{"role":"user","content":[{"type":"text","text":"What is this?"}]},' +
        '{"role":"assistant","content":[{"type":"text","text":"A cat."}]}]}',
    );
  });

  it('writes a qwen request with plain text contents', () => {
    const request = new QwenChatRequestModel({
      messages: [
        new QwenMessageModel({ role: Role.system, content: 'Be brief.' }),
        new QwenMessageModel({ role: Role.user, content: 'Hi' }),
      ],
    });
    expect(JSON.stringify(request)).toBe(
      '{"messages":[{"role":"system","content":"Be brief."},{"role":"user","content":"Hi"}]}',
    );
  });

  it('writes a content part with neither text nor image as its type alone', () => {
    expect(new ContentModel({ type: ContentType.text }).toJson()).toEqual({ type: 'text' });
    expect(JSON.stringify(new ContentModel({ type: ContentType.imageUrl }))).toBe('{"type":"image_url"}');
  });

  it('keeps nested models as models in the map', () => {
    const json = imagePart.toJson();
    expect(json.image_url).toBeInstanceOf(ImageUrlModel);
  });
});

describe('response fromJson', () => {
  it('reads a completion chunk, choices in order, fractions cut to integers', () => {
    const chunk = ChatCompletionResponseModel.fromJson({
      id: 'c1',
      created: 1700000000.9,
      model: 'grok-2',
      choices: [
        { index: 0, delta: { role: 'assistant', content: 'Hel' } },
        { index: 1.5, delta: {} },
      ],
    });
    expect(chunk).toEqual(
      new ChatCompletionResponseModel({
        id: 'c1',
        created: 1700000000,
        model: 'grok-2',
        choices: [
          new ChoiceModel({ index: 0, delta: new DeltaModel({ role: Role.assistant, content: 'Hel' }) }),
          new ChoiceModel({ index: 1, delta: new DeltaModel({ role: Role.assistant, content: '' }) }),
        ],
      }),
    );
    expect(Object.keys(chunk.toJson())).toEqual(['id', 'created', 'model', 'choices']);
  });

  it.each([
    [{}, Role.assistant, ''],
    [{ role: null, content: null }, Role.assistant, ''],
    [{ role: 'user', content: 'x' }, Role.user, 'x'],
    [{ role: 'system' }, Role.system, ''],
  ])('reads the delta %j', (json, role, content) => {
    expect(DeltaModel.fromJson(json).equals(new DeltaModel({ role, content }))).toBe(true);
  });

  it('reads an empty choices list as a chunk without choices', () => {
    expect(ChatCompletionResponseModel.fromJson({ id: 'a', created: 1, model: 'm', choices: [] }).choices).toEqual([]);
  });

  it('reads a qwen chunk', () => {
    const qwen = QwenChatResponseModel.fromJson({
      created_at: '2024-05-01T10:00:00Z',
      model: 'qwen',
      message: { role: 'assistant', content: 'Hi' },
    });
    expect(qwen.toString()).toBe(
      'QwenChatResponseModel(createdAt: 2024-05-01T10:00:00Z, model: qwen, message: DeltaModel(role: Role.assistant, content: Hi))',
    );
    expect(Object.keys(qwen.toJson())).toEqual(['created_at', 'model', 'message']);
  });

  const good = { id: 'a', created: 1, model: 'm', choices: [{ index: 0, delta: { content: 'x' } }] };
  it.each([
    ['missing id', { ...good, id: undefined }],
    ['null id', { ...good, id: null }],
    ['created as text', { ...good, created: '1' }],
    ['model missing', { created: 1, id: 'a', choices: [] }],
    ['choices not a list', { ...good, choices: {} }],
    ['a choice that is not an object', { ...good, choices: ['x'] }],
    ['a choice without delta', { ...good, choices: [{ index: 0 }] }],
    ['index as text', { ...good, choices: [{ index: '0', delta: {} }] }],
    ['content as a number', { ...good, choices: [{ index: 0, delta: { content: 5 } }] }],
    ['not an object', [good]],
    ['null', null],
  ])('rejects a completion chunk with %s as a TypeError', (_name, json) => {
    expect(() => ChatCompletionResponseModel.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['created_at missing', { model: 'q', message: {} }],
    ['created_at a number', { created_at: 5, model: 'q', message: {} }],
    ['message missing', { created_at: 'x', model: 'q' }],
  ])('rejects a qwen chunk with %s as a TypeError', (_name, json) => {
    expect(() => QwenChatResponseModel.fromJson(json)).toThrow(TypeError);
  });

  it('rejects an unknown role with the exact argument error', () => {
    const read = () => DeltaModel.fromJson({ role: 'xyz' });
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(new ArgumentError('`xyz` is not one of the supported values: user, system, assistant'));
  });
});

describe('value semantics', () => {
  it('compares requests field by field, lists element-wise, with equal hashes', () => {
    const a = new ChatCompletionRequestModel({ model: 'grok-2', stream: true, messages: conversation() });
    const b = new ChatCompletionRequestModel({ model: 'grok-2', stream: true, messages: conversation() });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);

    const shorter = new ChatCompletionRequestModel({ model: 'grok-2', stream: true, messages: conversation().slice(1) });
    const otherText = new ChatCompletionRequestModel({
      model: 'grok-2',
      stream: true,
      messages: [...conversation().slice(0, 2), new MessageModel({ role: Role.assistant, content: [textContent('A dog.')] })],
    });
    const notStreamed = new ChatCompletionRequestModel({ model: 'grok-2', stream: false, messages: conversation() });
    for (const other of [shorter, otherText, notStreamed]) expect(a.equals(other)).toBe(false);
  });

  it('tells apart models of other types with the same fields', () => {
    const delta = new DeltaModel({ role: Role.user, content: 'x' });
    const qwen = new QwenMessageModel({ role: Role.user, content: 'x' });
    expect(delta.equals(qwen)).toBe(false);
    expect(delta.hashCode).not.toBe(qwen.hashCode);
  });

  it('is immutable, also in its lists, and does not share the caller\'s list', () => {
    const messages = conversation();
    const request = new ChatCompletionRequestModel({ model: 'grok-2', stream: true, messages });
    messages.pop();
    expect(request.messages).toHaveLength(3);
    expect(Object.isFrozen(request)).toBe(true);
    expect(Object.isFrozen(request.messages)).toBe(true);
    expect(Object.isFrozen(request.messages[0].content)).toBe(true);
  });

  it('prints type name and fields', () => {
    expect(String(Role.user)).toBe('Role.user');
    expect(String(ContentType.imageUrl)).toBe('ContentType.imageUrl');
    expect(new MessageModel({ role: Role.user, content: [textContent('hi')] }).toString()).toBe(
      'MessageModel(role: Role.user, content: [ContentModel(type: ContentType.text, text: hi, imageUrl: null)])',
    );
    expect(imagePart.toString()).toBe(
      'ContentModel(type: ContentType.imageUrl, text: null, imageUrl: ImageUrlModel(url: data:image/jpeg;base64,AAAA, detail: high))',
    );
  });
});
