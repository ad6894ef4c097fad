/*
 * Serves small HTML pages, download files and map tiles. A page's body is put together from
 * escaped text by `paragraphs` and `list`, wrapped by `page` and sent by `html`. The rules and
 * gift pages find their row by rebuilding the site-relative link stored in the database from the
 * requested slug, so the route paths and the stored links must keep the same form. What is not
 * found is thrown as `notFound`, not returned as a page.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { notFound } from './errors';
import { readJson } from './json';
import { pageOrigin } from './prod_env';
import { PRODUCTS } from './scoring';
import type { Service } from './service';
import { one } from './sql';
import { type MapType, tilePng } from './tiles';

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again: "<b>" becomes
 * "&lt;b&gt;".
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** A plain page of the public site; `body` is HTML made here from escaped texts. */
function page(title: string, body: string): string {
  // `title` is plain text and is escaped here, while `body` goes in as it stands. A title escaped
  // by the caller would show its entities to the reader, and raw text given as `body` would be
  // read as markup.
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:Roboto,Arial,sans-serif;margin:1.2rem;color:#222;line-height:1.45}
h1{color:#2532a8;font-size:1.4rem}li{margin:.3rem 0}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/**
 * Joined with an empty string, because an array put straight into a template would bring commas
 * between the paragraphs.
 */
const paragraphs = (...texts: string[]) => texts.map((text) => `<p>${escapeHtml(text)}</p>`).join('');
const list = (items: readonly string[]) =>
  `<ul>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`;

/**
 * Nothing is cached, so a changed campaign or reward shows on the next load.
 */
function html(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(text);
}

/** A site-relative link of the demo data ("/site/..."), answered as an address of this service. */
export function siteLink(link: unknown, origin: string): string | null {
  // Takes `unknown` so that a raw column value can be passed; null and other non-strings give
  // null.
  if (typeof link !== 'string') return null;
  return link.startsWith('/') ? `${origin}${link}` : link;
}

/**
 * The pages every link of the client leads to, stood in here: the public site (privacy terms, product
 * catalogue, campaign rules, gifts), the download site of the install links, and the map tiles.
 */
export function siteRoutes(app: FastifyInstance, service: Service): void {
  app.get('/site/privacy/', async (_request, reply) =>
    html(
      reply,
      page(
        'Пользовательское соглашение',
        paragraphs(
          'Настоящее соглашение определяет условия участия продавцов и торговых представителей в программе поощрения Quorvane.',
          'Мы обрабатываем номер телефона, имя, фамилию, отчество, адрес электронной почты, паспортные данные и данные зарегистрированных чеков только для начисления баллов и выдачи наград.',
          'Данные не передаются третьим лицам, кроме случаев, предусмотренных законом. Вы можете отозвать согласие, обратившись в службу поддержки.',
        ),
      ),
    ),
  );

  app.get('/site/products/', async (_request, reply) =>
    html(
      reply,
      page('Каталог продукции', paragraphs('Баллы начисляются за эти товары в чеке:') + list(PRODUCTS)),
    ),
  );

  app.get<{ Params: { slug: string } }>('/site/rules/:slug', async (request, reply) => {
    // The slug "spring" looks for the link "/site/rules/spring"; a campaign whose link is stored
    // as a full address is not found here.
    const campaign = one(
      service.db,
      'SELECT * FROM campaigns WHERE rulesLink = ?',
      `/site/rules/${request.params.slug}`,
    );
    if (!campaign) throw notFound('Таких правил нет.');
    // Both columns hold a JSON list as text; null or an empty text counts as an empty list. The
    // casts check nothing at run time, so whatever writes these columns must store arrays of
    // strings.
    const matches = campaign.matches ? (readJson(String(campaign.matches)) as string[]) : [];
    const exclusions = campaign.exclusions ? (readJson(String(campaign.exclusions)) as string[]) : [];
    // The heading for exclusions appears only when there are some; the list of matches is printed
    // even when empty.
    return html(
      reply,
      page(
        `Правила: ${String(campaign.title)}`,
        paragraphs(
          `Регистрируйте чеки в течение ${String(campaign.ticketLifetime)} часов после покупки.`,
          'Баллы начисляются за товары, в названии которых есть:',
        ) +
          list(matches) +
          (exclusions.length > 0 ? paragraphs('Не учитываются:') + list(exclusions) : ''),
      ),
    );
  });

  // Found by its stored link, as the rules are. A reward without a description still gets its
  // page, with an empty paragraph.
  app.get<{ Params: { slug: string } }>('/site/gifts/:slug', async (request, reply) => {
    const reward = one(
      service.db,
      'SELECT * FROM rewards WHERE link = ?',
      `/site/gifts/${request.params.slug}`,
    );
    if (!reward) throw notFound('Такого подарка нет.');
    return html(reply, page(String(reward.title), paragraphs(String(reward.description ?? ''))));
  });

  // The install links' files: stand-ins, since no store package is built here.
  app.get('/download/quorvane.app.apk', async (_request, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="quorvane.app.apk"')
      .send(Buffer.from('Quorvane stand-in package: no Android build is made by this service.\n')),
  );

  // The manifest has to name the package by a full address, so the origin is worked out for each
  // request from the Host header and the local port of the connection.
  app.get('/download/manifest.plist', async (request, reply) => {
    const origin = pageOrigin(request.headers.host, request.socket.localPort);
    return reply.type('application/xml; charset=utf-8').send(`<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict><key>items</key><array><dict>
<key>assets</key><array><dict><key>kind</key><string>software-package</string>
<key>url</key><string>${origin}/download/quorvane.app.ipa</string></dict></array>
<key>metadata</key><dict><key>bundle-identifier</key><string>ru.quorvane.app</string>
<key>bundle-version</key><string>1.0.0</string><key>kind</key><string>software</string>
<key>title</key><string>Quorvane</string></dict>
</dict></array></dict></plist>
`);
  });

  app.get<{ Params: { type: string; z: string; x: string; y: string } }>(
    '/tiles/:type/:z/:x/:y.png',
    async (request, reply) => {
      const { type, z, x, y } = request.params;
      // Path parameters arrive as text. One to eight digits become a number and anything else
      // becomes -1, so "12" gives 12 while "1.5" and "-3" both give -1. Eight digits stay far
      // within exact integers; whether a tile exists at those numbers is left to `tilePng`.
      const numbers = [z, x, y].map((text) => (/^\d{1,8}$/.test(text) ? Number(text) : -1));
      // The comparison is what makes the cast to `MapType` true. Another type gives null and so
      // the same 404 as a tile that `tilePng` does not supply.
      const tile =
        type === 'normal' || type === 'satellite'
          ? tilePng(type as MapType, numbers[0], numbers[1], numbers[2])
          : null;
      if (!tile) throw notFound('Такого фрагмента карты нет.');
      // A tile is made from its type and three numbers alone, all part of the address, so clients
      // and proxies may keep it for a day.
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tile);
    },
  );
}
