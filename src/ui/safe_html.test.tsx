import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SafeHtml, sanitizeHtml } from "./safe_html";

const FORBIDDEN =
  "script,style,form,input,button,textarea,select,iframe,frame,object,embed,link,meta,base,svg,math";
const SAFE_URL = /^(?:https?:|doruzodirazad:|ubranoseller:|\/(?![/\\]))/i;

/** What the sanitised HTML would do once in a page: nothing that runs, submits or embeds. */
function assertInert(html: string): void {
  const box = document.createElement("div");
  box.innerHTML = sanitizeHtml(html);
  expect(box.querySelector(FORBIDDEN)).toBeNull();
  for (const element of box.querySelectorAll("*")) {
    for (const { name, value } of element.attributes) {
      expect(name.startsWith("on"), `${name} on ${element.tagName}`).toBe(false);
      if (["href", "src", "xlink:href", "action", "formaction", "srcset"].includes(name)) {
        const compact = [...value].filter((char) => char.charCodeAt(0) > 32).join("");
        const dataImage = name === "src" && element.tagName === "IMG" && /^data:image\//i.test(compact);
        expect(SAFE_URL.test(compact) || dataImage || compact === "", `${name}=${value}`).toBe(true);
      }
      if (name === "style") expect(value).not.toMatch(/expression|javascript|vbscript|binding|behavior/i);
    }
  }
}

// Filter-evasion vectors of the OWASP XSS cheat sheet, grouped by trick.
const VECTORS: [string, string][] = [
  ["plain script", "<SCRIPT SRC=https://xss.example/xss.js></SCRIPT>"],
  ["script split by a comment", "<scr<!-- -->ipt>alert(1)</script>"],
  ["unclosed script", "<SCRIPT SRC=https://xss.example/xss.js?< B >"],
  ["double open bracket", "<<SCRIPT>alert('XSS');//<</SCRIPT>"],
  ["image javascript", "<IMG SRC=\"javascript:alert('XSS');\">"],
  ["no quotes, no semicolon", "<IMG SRC=javascript:alert('XSS')>"],
  ["case mixed", "<IMG SRC=JaVaScRiPt:alert('XSS')>"],
  ["grave accents", "<IMG SRC=`javascript:alert(\"RSnake says, 'XSS'\")`>"],
  ["malformed anchor", '<a onmouseover="alert(document.cookie)">xxs link</a>'],
  ["malformed img tag", '<IMG """><SCRIPT>alert("XSS")</SCRIPT>"\\>'],
  ["fromCharCode", "<IMG SRC=javascript:alert(String.fromCharCode(88,83,83))>"],
  ["onerror with default src", "<IMG SRC=# onmouseover=\"alert('xxs')\">"],
  ["onerror without src", "<IMG onerror=\"alert('XSS')\">"],
  [
    "decimal entities",
    "<IMG SRC=&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;&#97;&#108;&#101;&#114;&#116;&#40;&#39;&#88;&#83;&#83;&#39;&#41;>",
  ],
  [
    "decimal entities without semicolons",
    "<IMG SRC=&#0000106&#0000097&#0000118&#0000097&#0000115&#0000099&#0000114&#0000105&#0000112&#0000116&#0000058&#0000097&#0000108&#0000101&#0000114&#0000116&#0000040&#0000039&#0000088&#0000083&#0000083&#0000039&#0000041>",
  ],
  [
    "hex entities",
    "<IMG SRC=&#x6A&#x61&#x76&#x61&#x73&#x63&#x72&#x69&#x70&#x74&#x3A&#x61&#x6C&#x65&#x72&#x74&#x28&#x27&#x58&#x53&#x53&#x27&#x29>",
  ],
  ["embedded tab", "<IMG SRC=\"jav\tascript:alert('XSS');\">"],
  ["encoded tab", "<IMG SRC=\"jav&#x09;ascript:alert('XSS');\">"],
  ["encoded newline", "<IMG SRC=\"jav&#x0A;ascript:alert('XSS');\">"],
  ["encoded carriage return", "<IMG SRC=\"jav&#x0D;ascript:alert('XSS');\">"],
  ["null byte", '<IMG SRC=java\u0000script:alert("XSS")>'],
  ["spaces and meta before javascript", "<IMG SRC=\" &#14;  javascript:alert('XSS');\">"],
  ["non-alpha after the tag", '<SCRIPT/XSS SRC="https://xss.example/xss.js"></SCRIPT>'],
  ["non-alpha event handler", '<BODY onload!#$%&()*~+-_.,:;?@[/|\\]^`=alert("XSS")>'],
  ["extraneous open brackets", '<<SCRIPT>alert("XSS");//\\<</SCRIPT>'],
  ["end title", '</TITLE><SCRIPT>alert("XSS");</SCRIPT>'],
  ["input image", '<INPUT TYPE="IMAGE" SRC="javascript:alert(\'XSS\');">'],
  ["body image", "<BODY BACKGROUND=\"javascript:alert('XSS')\">"],
  ["img dynsrc", "<IMG DYNSRC=\"javascript:alert('XSS')\">"],
  ["img lowsrc", "<IMG LOWSRC=\"javascript:alert('XSS')\">"],
  [
    "list-style-image",
    "<STYLE>li {list-style-image: url(\"javascript:alert('XSS')\");}</STYLE><UL><LI>XSS</br>",
  ],
  ["vbscript image", "<IMG SRC='vbscript:msgbox(\"XSS\")'>"],
  ["svg onload", '<svg/onload=alert("XSS")>'],
  ["svg object", '<svg><script xlink:href="data:,alert(1)"></script></svg>'],
  [
    "svg animate",
    '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text x="20" y="20">X</text></a></svg>',
  ],
  ["svg use", '<svg><use href="data:image/svg+xml,<svg id=x onload=alert(1)>#x"/></svg>'],
  [
    "mathml href",
    "<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>",
  ],
  ["mathml action", '<math href="javascript:alert(1)">CLICKME</math>'],
  ["mutation through noscript", '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ["style tag", "<STYLE>@import'https://xss.example/xss.css';</STYLE>"],
  ["style attribute expression", "<IMG STYLE=\"xss:expr/*XSS*/ession(alert('XSS'))\">"],
  ["style attribute url", "<DIV STYLE=\"background-image: url(javascript:alert('XSS'))\">"],
  ["style binding", '<DIV STYLE="-moz-binding:url(https://xss.example/xss.xml#xss)">x</DIV>'],
  ["meta refresh", '<META HTTP-EQUIV="refresh" CONTENT="0;url=javascript:alert(\'XSS\');">'],
  [
    "meta data url",
    '<META HTTP-EQUIV="refresh" CONTENT="0;url=data:text/html base64,PHNjcmlwdD5hbGVydCgnWFNTJyk8L3NjcmlwdD4K">',
  ],
  ["iframe", "<IFRAME SRC=\"javascript:alert('XSS');\"></IFRAME>"],
  ["iframe event", '<IFRAME SRC=# onmouseover="alert(document.cookie)"></IFRAME>'],
  ["frameset", "<FRAMESET><FRAME SRC=\"javascript:alert('XSS');\"></FRAMESET>"],
  ["table background", "<TABLE BACKGROUND=\"javascript:alert('XSS')\">"],
  ["td background", "<TABLE><TD BACKGROUND=\"javascript:alert('XSS')\">"],
  ["object", '<OBJECT TYPE="text/x-scriptlet" DATA="https://xss.example/scriptlet.html"></OBJECT>'],
  [
    "embed",
    '<EMBED SRC="data:image/svg+xml;base64,PHN2ZyB4bWxuczpzdmc9Imh0dH A6Ly93d3cudzMub3JnLzIwMDAvc3ZnIiB4bWxucz0iaHR0cDovL3d3dy53My5vcmcv MjAwMC9zdmciIHhtbG5zOnhsaW5rPSJodHRwOi8vd3d3LnczLm9yZy8xOTk5L3hs aW5rIiB2ZXJzaW9uPSIxLjAiIHg9IjAiIHk9IjAiIHdpZHRoPSIxOTQiIGhlaWdodD0iMjAw IiBpZD0ieHNzIj48c2NyaXB0IHR5cGU9InRleHQvZWNtYXNjcmlwdCI+YWxlcnQoIlh TUyIpOzwvc2NyaXB0Pjwvc3ZnPg==" type="image/svg+xml" AllowScriptAccess="always"></EMBED>',
  ],
  ["base href", "<BASE HREF=\"javascript:alert('XSS');//\">"],
  ["link stylesheet", '<LINK REL="stylesheet" HREF="javascript:alert(\'XSS\');">'],
  ["anchor javascript", "<A HREF=\"javascript:document.location='https://xss.example/'\">XSS</A>"],
  ["anchor entity-encoded scheme", '<a href="&#x6A;avascript&colon;alert(1)">x</a>'],
  ["anchor data html", '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
  ["anchor file", '<a href="file:///etc/passwd">x</a>'],
  ["anchor protocol-relative", '<a href="//xss.example/">x</a>'],
  ["anchor backslash host", '<a href="/\\xss.example/">x</a>'],
  ["form action", '<form action="javascript:alert(1)"><input type="submit"></form>'],
  ["button formaction", '<button formaction="javascript:alert(1)">x</button>'],
  ["textarea and select", "<textarea>t</textarea><select><option>o</option></select>"],
  ["video poster", '<video poster="javascript:alert(1)"><source src="javascript:alert(2)"></video>'],
  ["audio data source", '<audio src="data:audio/wav;base64,AAAA"></audio>'],
  ["srcset", '<img srcset="javascript:alert(1) 1x">'],
  ["details ontoggle", '<details open ontoggle="alert(1)">'],
  ["data attribute", '<div data-bind="click: alert(1)">x</div>'],
  ["image data svg in an anchor", '<a href="data:image/svg+xml,<svg onload=alert(1)>">x</a>'],
];

describe("sanitizeHtml", () => {
  it.each(VECTORS)("leaves %s inert", (_, vector) => {
    assertInert(vector);
  });

  it("keeps the formatting that gateway texts use", () => {
    const html =
      '<p style="text-align:center;color:#f00;font-size:14px">Hi <b>there</b></p>' +
      '<a href="https://help.example/a">help</a><img src="https://img.example/a.png" width="20">' +
      '<a href="doruzodirazad://order/1">order</a><a href="/mine/notification">route</a><ul><li>one</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>';
    const box = document.createElement("div");
    box.innerHTML = sanitizeHtml(html);
    expect(box.querySelector("p")!.getAttribute("style")).toContain("text-align:center");
    expect(box.querySelector("b")!.textContent).toBe("there");
    expect([...box.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([
      "https://help.example/a",
      "doruzodirazad://order/1",
      "/mine/notification",
    ]);
    expect(box.querySelector("img")!.getAttribute("src")).toBe("https://img.example/a.png");
    expect(box.querySelector("td")!.textContent).toBe("1");
  });

  it("allows a data: image source on an image only", () => {
    const box = document.createElement("div");
    box.innerHTML = sanitizeHtml('<img src="data:image/png;base64,iVBORw0KGgo=">');
    expect(box.querySelector("img")!.getAttribute("src")).toBe("data:image/png;base64,iVBORw0KGgo=");
  });

  it("drops a link's target so it cannot open a new browsing context", () => {
    expect(sanitizeHtml('<a href="https://a.example" target="_blank">x</a>')).toBe(
      '<a href="https://a.example">x</a>',
    );
  });
});

describe("SafeHtml", () => {
  it("hands a tapped link to the host's route rules instead of following it", () => {
    const onLinkTap = vi.fn();
    const { container } = render(
      <SafeHtml html={'<p>See <a href="https://help.example/x"><b>help</b></a></p>'} onLinkTap={onLinkTap} />,
    );
    const click = fireEvent.click(container.querySelector("b")!);
    expect(click).toBe(false);
    expect(onLinkTap).toHaveBeenCalledExactlyOnceWith("https://help.example/x");
  });

  it("hands a route name on to the route rules too", () => {
    const onLinkTap = vi.fn();
    const { container } = render(
      <SafeHtml html={'<a href="/orders/details?id=1">order</a>'} onLinkTap={onLinkTap} />,
    );
    fireEvent.click(container.querySelector("a")!);
    expect(onLinkTap).toHaveBeenCalledExactlyOnceWith("/orders/details?id=1");
  });

  it("shows the sanitised text, never the script", () => {
    const { container } = render(
      <SafeHtml html={"<img src=x onerror=alert(1)><script>alert(2)</script>ok"} />,
    );
    expect(container.innerHTML).not.toMatch(/onerror|script/);
    expect(container.textContent).toBe("ok");
  });
});
