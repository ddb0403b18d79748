// One table of picture paths for the static build and server mode alike: each text of a
// document as written, and as both put it on the hosts below.
export const CASE_HOSTS = { image: 'https://img.example.com', static: 'https://static.example.com' };

export const HOSTED_PATH_CASES: [label: string, text: string, hosted: string][] = [
  [
    'a root-relative image path gets the image host',
    '/opalimg/module/setting_icon2.png',
    'https://img.example.com/opalimg/module/setting_icon2.png',
  ],
  [
    '"/fastshow" is dropped before the static host',
    '/fastshow/web_static_assets/m/x.png',
    'https://static.example.com/web_static_assets/m/x.png',
  ],
  ['a full address keeps its path', 'https://img.example.cn/opalimg/a.png', 'https://img.example.cn/opalimg/a.png'],
  ['a path inside a text is text, not an address', '见 /opalimg/x.png', '见 /opalimg/x.png'],
  ['a style text keeps its paths', 'url(/opalimg/a) url(/opalimg/b)', 'url(/opalimg/a) url(/opalimg/b)'],
  ['other paths stay', '/static/opalimg.png', '/static/opalimg.png'],
  ['a path that only ends in one stays', 'a/opalimg/x.png', 'a/opalimg/x.png'],
  ['a static path without "/fastshow" stays', '/web_static_assets/a.png', '/web_static_assets/a.png'],
  ['a colour stays', '#fff', '#fff'],
];
