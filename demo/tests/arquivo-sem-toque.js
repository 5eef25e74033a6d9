// A page that asks for files by itself: at load, with no tap, and three at once from one tap.
// It writes what each input received, so a test sees what reached the page.
(function () {
  let eventos = document.getElementById('eventos');
  let entradas = ['a', 'b', 'c'];

  function registrar(texto) {
    eventos.textContent += texto + '\n';
  }

  entradas.forEach(function (id) {
    ['change', 'cancel'].forEach(function (tipo) {
      document.getElementById(id).addEventListener(tipo, function () {
        registrar(id + ':' + tipo);
      });
    });
  });

  // At load nobody has tapped: a browser opens no chooser for either.
  document.getElementById('a').click();
  try {
    document.getElementById('b').showPicker();
    registrar('showPicker:aberto');
  } catch (erro) {
    registrar('showPicker:' + erro.name);
  }
  // Read by the browser test, which must not touch the page before this point: a test driver's
  // own calls into a page count as user activation.
  console.log('sem-toque:pronto');

  document.getElementById('tres').addEventListener('click', function () {
    entradas.forEach(function (id) {
      document.getElementById(id).click();
    });
  });
})();
