/*
 * Checks how a stored picture path becomes a displayable address and how a picked picture is
 * uploaded. The upload tests replace fetch and FormData: the fake fetch serves the picture's bytes
 * and answers the upload, while the form double keeps its parts for inspection. Expo's own
 * converter then encodes that form, which shows that the part is in a shape it accepts. The
 * browser variant of the picture part is tested apart, with the real FormData.
 */
import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import { getBaseUrl } from '../api/apiRequest';
import { setApiHost, setDemoMode, setDeviceToken, setJwt } from '../store/localStore';
import { appendImagePart as appendWebImagePart } from '../platform/imagePart/index.web';
import { imageSource, imageSourceSync, uploadImage } from './imageService';
import { installFakeFetch, type FakeCall } from '../test-support/fakeFetch';

describe('imageSourceSync', () => {
  const base = 'http://192.0.2.10:3001';
  // Only a relative path gets the base in front, with exactly one slash between them. An address
  // with its own scheme stays as it is, also in capitals, and without a base the path comes back
  // unchanged. An empty, null or undefined image gives undefined.
  test.each<[string | null | undefined, string | null | undefined, string | undefined]>([
    [base, '/uploads/a.jpg', `${base}/uploads/a.jpg`],
    [base, 'uploads/a.jpg', `${base}/uploads/a.jpg`],
    [undefined, 'uploads/a.jpg', 'uploads/a.jpg'],
    ['', '/uploads/a.jpg', '/uploads/a.jpg'],
    [base, 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    [base, 'http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    [base, 'file:///data/cache/a.jpg', 'file:///data/cache/a.jpg'],
    [base, 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    [base, 'blob:http://localhost:8081/5c1f', 'blob:http://localhost:8081/5c1f'],
    [base, 'HTTPS://CDN.example/a.jpg', 'HTTPS://CDN.example/a.jpg'],
    [base, '', undefined],
    [base, null, undefined],
    [base, undefined, undefined],
  ])('base %p, image %p', (b, image, expected) => {
    expect(imageSourceSync(b, image)).toBe(expected);
  });
});

describe('imageSource', () => {
  // The first expectation needs a store without an address, so it has to come before setApiHost.
  test('uses the stored address, or keeps the path without one', async () => {
    await expect(imageSource('uploads/a.jpg')).resolves.toBe('uploads/a.jpg');
    await setApiHost('http://192.0.2.10:3001');
    await expect(imageSource('uploads/a.jpg')).resolves.toBe(
      'http://192.0.2.10:3001/uploads/a.jpg',
    );
    await expect(imageSource('')).resolves.toBeUndefined();
  });
});

describe('uploadImage', () => {
  const picture = { uri: 'file:///data/cache/ImagePicker/x.jpg' };
  const pictureBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  let calls: FakeCall[];
  // The fake also has a route for the picture file itself, so uploads are picked out by path
  // before they are counted.
  const uploads = () => calls.filter((call) => call.url.pathname === '/image');
  let answer: { status: number; text: string };
  const realFetch = global.fetch;
  const RealFormData = global.FormData;

  /** Records appended parts and lists them like React Native's FormData under expo's patch. */
  class RecordingFormData {
    /**
     * A list of pairs keeps the order of appending and would show a field appended twice.
     */
    parts: [string, unknown][] = [];
    append(name: string, value: unknown) {
      this.parts.push([name, value]);
    }
    /**
     * The converter walks the form through this method, so it has to yield name and value pairs.
     */
    entries() {
      return this.parts;
    }
  }

  beforeEach(async () => {
    answer = { status: 200, text: '{"imageUrl":"/uploads/p.jpg"}' };
    global.FormData = RecordingFormData as unknown as typeof FormData;
    // The upload handler reads the answer when the request comes in, so a test can replace it
    // after this setup has run.
    calls = installFakeFetch({
      [new URL(picture.uri).pathname]: () => ({ bytes: pictureBytes }),
      'POST /image': () => ({ status: answer.status, body: answer.text }),
    }).calls;
    await setApiHost('http://192.0.2.10:3001');
  });

  // Both globals are put back, since the browser test below builds a real FormData and reads a
  // data: address.
  afterEach(() => {
    global.fetch = realFetch;
    global.FormData = RealFormData;
  });

  test('demo mode keeps the local picture and sends nothing', async () => {
    await setDemoMode(true);
    await expect(uploadImage(picture)).resolves.toBe(picture.uri);
    // Not even the picture is read through fetch, as the check covers every call and not only
    // uploads.
    expect(global.fetch).not.toHaveBeenCalled();
    // Demo mode is stored state that the setup above does not reset; left on, it would keep the
    // later tests from sending.
    await setDemoMode(false);
  });

  test('posts the picture to /image with the session and device headers', async () => {
    await setJwt('jwt-1');
    await setDeviceToken('dev-1');
    await expect(uploadImage(picture)).resolves.toBe('/uploads/p.jpg');
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0].url.href).toBe(`${await getBaseUrl()}/image`);
    expect(uploads()[0].init).toMatchObject({
      method: 'POST',
      credentials: 'omit',
      headers: {
        Accept: 'application/json',
        Cookie: 'token=jwt-1',
        Authorization: 'Bearer jwt-1',
        'X-Device-Token': 'dev-1',
      },
    });
    // Content-Type must stay unset, because the multipart boundary is only known once the body is
    // encoded and fetch then writes the header.
    expect((uploads()[0].init.headers as Record<string, string>)['Content-Type']).toBeUndefined();
  });

  test('the part is one that expo/fetch encodes: field image, file name, type and the bytes', async () => {
    await uploadImage({ ...picture, fileName: 'urun.png', mimeType: 'image/png' });
    const form = uploads()[0].init.body as unknown as RecordingFormData;
    expect(form.parts.map(([name]) => name)).toEqual(['image']);
    // The second argument is the multipart boundary, fixed here to a short text.
    const { body } = await convertFormDataAsync(form as unknown as FormData, 'B');
    // Latin-1 maps each byte to one character, so the binary picture bytes can be searched for as
    // text; UTF-8 decoding would replace bytes such as 0xff.
    const text = Buffer.from(body).toString('latin1');
    expect(text).toContain('content-disposition: form-data; name="image"; filename="urun.png"');
    expect(text).toContain('content-type: image/png');
    expect(text).toContain(Buffer.from(pictureBytes).toString('latin1'));
  });

  test('defaults the file name and type', async () => {
    await uploadImage(picture);
    const { body } = await convertFormDataAsync(uploads()[0].init.body as unknown as FormData, 'B');
    const text = Buffer.from(body).toString('latin1');
    expect(text).toContain('filename="product.jpg"');
    expect(text).toContain('content-type: image/jpeg');
  });

  // The answer may be a JSON string, plain text or an object. The empty url is passed over and
  // imageUrl wins over image; an answer holding no address gives an empty string instead of an
  // error.
  test.each<[string, string]>([
    ['"/uploads/q.jpg"', '/uploads/q.jpg'],
    ['/uploads/plain.jpg', '/uploads/plain.jpg'],
    ['{"url":"","imageUrl":"/a.jpg","image":"/b.jpg"}', '/a.jpg'],
    ['{"path":"/c.jpg"}', '/c.jpg'],
    ['{"ok":true}', ''],
    ['', ''],
    ['42', ''],
  ])('answer %s gives %p', async (text, expected) => {
    answer = { status: 201, text };
    await expect(uploadImage(picture)).resolves.toBe(expected);
  });

  // A non-empty text under error or message becomes the message. An empty or non-text error falls
  // through to message, and a body with neither, an array or plain text gives the default. The
  // HTTP status is kept on the error in each case.
  test.each<[number, string, string]>([
    [500, 'Internal Server Error', 'Görsel yüklenemedi'],
    [413, '{"error":"Dosya çok büyük"}', 'Dosya çok büyük'],
    [400, '{"error":"","message":"Geçersiz dosya"}', 'Geçersiz dosya'],
    [400, '{"error":""}', 'Görsel yüklenemedi'],
    [400, '{"error":{"code":7},"message":"Geçersiz dosya"}', 'Geçersiz dosya'],
    [415, '["Dosya türü desteklenmiyor"]', 'Görsel yüklenemedi'],
    [502, '', 'Görsel yüklenemedi'],
  ])('status %d with %s fails with %p', async (status, text, message) => {
    answer = { status, text };
    await expect(uploadImage(picture)).rejects.toMatchObject({ name: 'ApiError', message, status });
  });

  // No route is set for this path, so reading the picture fails and no upload may follow.
  test('a picked file that cannot be read fails with the Turkish text and sends nothing', async () => {
    await expect(uploadImage({ uri: 'file:///gone/y.jpg' })).rejects.toThrow('Görsel yüklenemedi');
    expect(uploads()).toHaveLength(0);
  });

  test('without a server address it fails before sending', async () => {
    await setApiHost('');
    // Status 0 marks a failure that happened before any HTTP answer.
    await expect(uploadImage(picture)).rejects.toMatchObject({ status: 0 });
    expect(uploads()).toHaveLength(0);
  });
});

describe('web picture part', () => {
  // The address says image/jpeg but image/png is passed in, so the check on the type proves that
  // the argument decides.
  test('reads the picked address into a Blob with the chosen name and type', async () => {
    const form = new FormData();
    await appendWebImagePart(
      form,
      { uri: 'data:image/jpeg;base64,/9j/AQID' },
      'product.jpg',
      'image/png',
    );
    const part = form.get('image') as File;
    expect(part.name).toBe('product.jpg');
    expect(part.type).toBe('image/png');
    // The base64 text /9j/AQID decodes to these six bytes, so the content goes through unchanged.
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([
      0xff, 0xd8, 0xff, 0x01, 0x02, 0x03,
    ]);
  });
});
