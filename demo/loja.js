// Shared by every page: the menu, the cart (kept for the tab's session), the cart counter, the
// WhatsApp button that goes through location.href, and the photo field of the product page.
(function () {
  let ZAP = 'https://api.whatsapp.com/send?phone=5511999999999&text=';

  let produtos = {
    pizza: {
      nome: 'Pizza de muçarela',
      preco: 49.9,
      descricao: 'Massa de fermentação natural, molho de tomate da casa e muçarela de búfala.',
    },
    lasanha: {
      nome: 'Lasanha à bolonhesa',
      preco: 39.9,
      descricao: 'Camadas de massa fresca, ragu de carne cozido por seis horas e molho branco.',
    },
    bolo: {
      nome: 'Bolo personalizado',
      preco: 89.9,
      descricao: 'Bolo de festa decorado como você quiser: envie uma foto de referência.',
    },
  };

  function reais(valor) {
    return 'R$ ' + valor.toFixed(2).replace('.', ',');
  }

  function itens() {
    try {
      return JSON.parse(sessionStorage.getItem('carrinho') || '[]');
    } catch {
      return [];
    }
  }

  function precoDe(nome) {
    for (let id in produtos) if (produtos[id].nome === nome) return produtos[id].preco;
    return 0;
  }

  window.loja = { produtos: produtos, reais: reais, precoDe: precoDe };
  window.lojaCarrinho = {
    itens: itens,
    adicionar: function (nome) {
      let lista = itens();
      lista.push(nome);
      sessionStorage.setItem('carrinho', JSON.stringify(lista));
    },
    limpar: function () {
      sessionStorage.removeItem('carrinho');
    },
  };

  document.addEventListener('click', function (event) {
    let botao = event.target.closest && event.target.closest('[data-whatsapp-botao]');
    if (!botao) return;
    location.href = ZAP + encodeURIComponent(botao.getAttribute('data-whatsapp-botao'));
  });

  document.addEventListener('DOMContentLoaded', function () {
    let contador = document.getElementById('contador-carrinho');
    if (contador) contador.textContent = String(itens().length);

    let entrada = document.getElementById('foto-produto');
    if (!entrada) return;
    let nome = document.getElementById('foto-nome');
    let miniatura = document.getElementById('foto-miniatura');
    let remover = document.getElementById('foto-remover');
    let rotulo = document.getElementById('foto-rotulo');
    function mostrar() {
      let arquivo = entrada.files && entrada.files[0];
      if (miniatura.src) URL.revokeObjectURL(miniatura.src);
      if (!arquivo) {
        nome.textContent = 'Nenhuma foto escolhida';
        miniatura.removeAttribute('src');
        miniatura.hidden = true;
        remover.hidden = true;
        rotulo.textContent = 'Enviar foto de referência';
        return;
      }
      let kb = Math.max(1, Math.round(arquivo.size / 1024));
      nome.textContent = arquivo.name + ' · ' + kb.toLocaleString('pt-BR') + ' KB';
      miniatura.src = URL.createObjectURL(arquivo);
      miniatura.hidden = false;
      remover.hidden = false;
      rotulo.textContent = 'Trocar foto';
    }
    entrada.addEventListener('change', mostrar);
    remover.addEventListener('click', function () {
      entrada.value = '';
      mostrar();
    });
  });
})();
