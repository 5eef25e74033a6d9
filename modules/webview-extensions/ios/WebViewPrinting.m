#import "WebViewPrinting.h"

#import <WebKit/WebKit.h>

// The library's view holds its WKWebView a level or two down.
static WKWebView *_Nullable FindWebView(UIView *view)
{
  if ([view isKindOfClass:[WKWebView class]]) return (WKWebView *)view;
  for (UIView *child in view.subviews) {
    WKWebView *found = FindWebView(child);
    if (found) return found;
  }
  return nil;
}

@implementation WebViewPrinting

+ (BOOL)printWebViewIn:(UIView *)view jobName:(NSString *)jobName
{
  WKWebView *webView = FindWebView(view);
  if (!webView || jobName.length == 0 || ![UIPrintInteractionController isPrintingAvailable]) return NO;
  UIPrintInfo *info = [UIPrintInfo printInfo];
  info.jobName = jobName;
  info.outputType = UIPrintInfoOutputGeneral;
  UIPrintInteractionController *controller = [UIPrintInteractionController sharedPrintController];
  controller.printInfo = info;
  controller.printFormatter = [webView viewPrintFormatter];
  return [controller presentAnimated:YES completionHandler:nil];
}

@end
